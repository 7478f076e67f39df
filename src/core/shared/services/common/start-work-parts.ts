// The members of `$Common` that act rather than draw: the look-ups, the records' tests, the site
// import, the helpers, the unsaved-changes guard and the navigation. They load with the start
// work, apart from the start bundle.
import { MixIntoCommon } from '../common-service';
import { HelpersPart } from './helpers';
import { LookupsPart } from './lookups';
import { NavigationPart } from './navigation';
import { RecordsPart } from './records';
import { SiteImportPart } from './site-import';
import { UnsavedGuardPart } from './unsaved-guard';

let installed = false;

export function InstallStartWorkParts(): void {
  if (installed) return;
  installed = true;
  MixIntoCommon(SiteImportPart, LookupsPart, RecordsPart, HelpersPart, UnsavedGuardPart, NavigationPart);
}
