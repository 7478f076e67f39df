// `$tesselViewDesigner`: the phone has no view designer, so the service offers nothing.
export class TesselViewDesigner {}
