/**
 * The report as a whole page for the browser's print dialog: A3 landscape sheets, the
 * experiences sheet on a page of its own, and the document title as the suggested PDF name.
 */
export function printDocument(fragment: string, title: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    // Paper is white: the report never takes the dark colours of the app around it.
    '<meta name="color-scheme" content="light">' +
    `<title>${title}</title>` +
    '<style>' +
    '@page{size:A3 landscape;margin:10mm}' +
    'html{background:#fff;color:#000}' +
    'body{font-family:Arial,Helvetica,"Noto Sans Devanagari",sans-serif;font-size:14px;line-height:1.3}' +
    // Empty days would otherwise shrink to slivers: every column is wide enough to write in.
    'table.di th,table.di td{min-width:1.6em}' +
    'h3~h3{break-before:page}' +
    '</style></head>' +
    `<body>${fragment}</body></html>`
  );
}
