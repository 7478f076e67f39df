// Family "files": stored files, and files the service reads for the app (barcodes, spreadsheets).
// Pictures and files taken on the device go through the device file transfer instead.
import { defineRoutes, type RouteArgs } from './route-table';

/** A multipart form with the one part "Import" that the service reads an uploaded file from. */
function importForm(file: Blob | string, fileName?: string): FormData {
  const form = new FormData();
  // A named File rather than append's file-name argument, which not every FormData honours.
  if (file instanceof Blob && fileName) form.append('Import', new File([file], fileName, { type: file.type }));
  else form.append('Import', file);
  return form;
}

export const filesRoutes = defineRoutes([
  {
    name: 'UploadFile',
    answers: { record: 'FileId' },
    args: ['file', 'type', 'fileName'],
    verb: 'POSTFILE',
    route: '/files[/{type}]',
    body: ({ file, fileName }: RouteArgs) => importForm(file, fileName),
  },
  { name: 'UploadFormData', args: ['form', 'type'], verb: 'POSTFILE', route: '/files[/{type}]', body: 'form', answers: { record: 'FileId' } },
  { name: 'GetFileDetails', args: ['fileId'], verb: 'GET', route: '/files/{fileId}/details' },
  // The id comes from the file record itself.
  { name: 'UpdateFileDetails', args: ['file'], verb: 'POST', route: '/files/{FileId}/details', body: 'file', answers: 'none' },
  { name: 'ParseBarcode', args: ['file'], verb: 'POSTFILE', route: '/files/barcode/parse', body: ({ file }: RouteArgs) => importForm(file, 'barcode.png') },
  { name: 'ParseFileAsExcel', args: ['file'], verb: 'POSTFILE', route: '/files/excel/parse', body: ({ file }: RouteArgs) => importForm(file), inferred: true },
  {
    name: 'ParseExcelColumnUniqueValues',
    args: ['file', 'column'],
    verb: 'POSTFILE',
    route: '/files/excel/parse/columns/{column}/unique-values',
    body: ({ file }: RouteArgs) => importForm(file),
    inferred: true,
  },
]);
