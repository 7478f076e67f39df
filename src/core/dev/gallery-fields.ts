// The gallery's record: one custom field of every editor type with a stored value.
/* eslint-disable @typescript-eslint/no-explicit-any */

const loc = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1001';

/** [editor type id, name, stored value, field type extras] */
const Fields: [number, string, unknown, Record<string, unknown>?][] = [
  [0, 'None', 'Shown as it is'],
  [1, 'Text', 'Projector in room 12'],
  [2, 'Multiline Text', 'First line\nsecond line'],
  // With markup the view must not run: a script and a script link. (No event handler: under the
  // content security policy, parsing one is reported even where nothing runs it.)
  [3, 'Rich Text', 'Some **bold** text <script>window.richTextRan = 1</script> [open](javascript:window.richTextRan=2)'],
  [4, 'Number', '42'],
  [5, 'Number Range', '[{"From":1,"To":5}]'],
  [6, 'Date', '01/15/2026'],
  [7, 'Date Range', '[{"From":"01/01/2026","To":"01/31/2026"}]'],
  [8, 'On Off', 'yes'],
  [9, 'Select', 'Red', { Options: '["Red","Green","Blue"]' }],
  [10, 'Multi Select', 'A', { Options: '["A","B","C"]' }],
  [11, 'Email Message', '', { Options: { AdditionalTos: ['Requestor', 'Agent'], IdField: 'UserId' } }],
  [12, 'Phone', '555-0100'],
  [13, 'Address', '[{"Street1":"100 Main St","City":"Springfield","State":"IL","Zip":"62701"}]'],
  [14, 'File Upload', '[]'],
  [15, 'Schedule Selector', '', { Configuration: '{"CodeOrder":1,"SectionOrder":2}' }],
  [16, 'Information', '', { Options: 'Read **this** first.' }],
  [17, 'Confirmation Message', '', { Options: 'Please confirm.' }],
  [18, 'IP Address', '[{"LocalIp":"10.0.0.5","PublicIp":"203.0.113.9"}]'],
  [20, 'Details Section', 'Details'],
  [21, 'User', '["5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001"]'],
  [22, 'Location', `["${loc}"]`],
  [23, 'Asset', '["5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded000"]'],
  [24, 'Ticket', ''],
  [25, 'Change Request', ''],
  [26, 'Assign Survey', ''],
  [27, 'Web Hook', '[{"Method":"GET","Url":"https://hooks.example/a","Headers":[]}]'],
  [28, 'Notification Toggle', '1', { Options: { ShowEmailToggle: true } }],
  [29, 'Model', ''],
  [30, 'Funding Source', ''],
  [31, 'Asset Status', ''],
  [32, 'Agent', ''],
  [33, 'Team', ''],
  [34, 'SLA', ''],
  [35, 'Room', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de4000'],
  [36, 'Issue', ''],
  [38, 'Work Package', ''],
  [39, 'Image Upload', '[]'],
  [41, 'Date Time', ''],
  [42, 'To Email', 'pat'],
  [43, 'Set Ticket Location', ''],
  [44, 'Set Asset Location', ''],
];

export function GalleryCustomFields(): any[] {
  return Fields.map(([EditorType, Name, Value, extra], n) => ({
    CustomFieldTypeId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec${String(n).padStart(3, '0')}`,
    Value,
    CustomFieldType: { CustomFieldTypeId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec${String(n).padStart(3, '0')}`, Name, EditorType, IsRequired: false, IsReadOnly: false, MaxNumberOfInstances: EditorType === 14 ? 6 : 1, Options: null, Configuration: null, ...extra },
  }));
}
