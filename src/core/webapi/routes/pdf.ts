// Family "pdf": conversion of a web page to PDF.
import { defineRoutes, LegacyEscape } from './route-table';

export const pdfRoutes = defineRoutes([
  // The service reads the address with the legacy escape rule; "&" and "?" stay inside the one value.
  { name: 'GetPdfFromUrl', args: ['url'], verb: 'GET', route: '/pdf/convert-url?Url={url}', format: { url: LegacyEscape } },
]);
