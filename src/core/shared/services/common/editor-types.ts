// The editor types every site has, entered before the site's own list.
export interface EditorType {
  EditorTypeId: number;
  Name: string;
  Key: string;
  AllowAsCustomField: boolean;
  IsFilterable: boolean;
  [field: string]: unknown;
}

const rows: [number, string, string, boolean, boolean][] = [
  [0, 'None', 'none', true, true],
  [1, 'Text', 'text', true, true],
  [2, 'MultilineText', 'multilinetext', true, true],
  [3, 'RichText', 'richtext', true, true],
  [4, 'Number', 'number', true, true],
  [5, 'NumberRange', 'numberrange', true, true],
  [6, 'Date', 'date', true, true],
  [7, 'DateRange', 'daterange', true, true],
  [8, 'OnOff', 'yesno', true, true],
  [9, 'Select', 'select', true, true],
  [10, 'MultiSelect', 'multiselect', true, true],
  [11, 'Email Message', 'emailmessage', false, false],
  [12, 'Phone', 'phone', true, true],
  [13, 'Address', 'address', true, true],
  [14, 'FileUpload', 'fileupload', true, false],
  [15, 'ScheduleSelector', 'scheduleselector', true, false],
  [16, 'Information', 'information', true, false],
  [17, 'Confirmation Message', 'confirmationmessage', true, false],
  // The service gives IP addresses the address editor's key.
  [18, 'IPAddress', 'address', true, true],
  [19, 'Mark as containing protected student information', 'protectedinfo', true, true],
  [20, 'DetailsSection', 'detailssection', true, true],
  [21, 'CVN User', 'users', true, true],
  [22, 'CVN Location', 'locations', true, true],
  [23, 'CVN Asset', 'assets', true, true],
  [24, 'CVN Ticket', 'tickets', true, true],
  [25, 'CVN Change Request', 'changerequests', true, true],
  [26, 'Assign Survey', 'assignsurvey', false, false],
  [27, 'Web Hook', 'webhook', false, false],
  [28, 'Notification Toggle', 'notificationtoggle', false, false],
  [29, 'CVN Model', 'models', true, true],
  [30, 'Asset Funding Source', 'assetfundingsource', true, true],
  [31, 'Asset Status', 'assetstatus', true, true],
  [32, 'CVN Agent', 'agents', false, false],
  [33, 'CVN Team', 'teams', false, false],
  [34, 'CVN SLA', 'slas', false, false],
  [999999, 'TestType', 'testtype', false, false],
];

export function DefaultEditorTypes(): EditorType[] {
  return rows.map(([EditorTypeId, Name, Key, AllowAsCustomField, IsFilterable]) => ({ EditorTypeId, Name, Key, AllowAsCustomField, IsFilterable }));
}
