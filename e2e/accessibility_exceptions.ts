// Contrasts the accessibility journey lets pass: text and background colours that the screen's
// design names exactly, so they stay as drawn. Each row says where its colours come from; a row
// with `where` lets the pair pass only inside elements matching that selector (the same grey may
// be a fixed colour in one place and our own choice in another).
// Colours are written as axe reports them (lower-case #rrggbb).

export interface FixedColour {
  fg: string;
  bg: string;
  where?: string;
  from: string;
}

export const FIXED_COLOURS: readonly FixedColour[] = [
  // The brand colour everywhere: app bars, filled buttons and chips with white text, and links.
  { fg: '#ffffff', bg: '#0098df', from: 'color_primary (0xFF0098DF) under white text' },
  { fg: '#0098df', bg: '#ffffff', from: 'color_primary (0xFF0098DF) as text' },
  // The named accent colours of counters, priorities, step captions and the won/lost marks.
  { fg: '#5369f8', bg: '#ffffff', from: 'color_p1 (0xFF5369F8)' },
  { fg: '#5369f8', bg: '#151515', from: 'color_p1 (0xFF5369F8) on the dark card' },
  { fg: '#43d39e', bg: '#ffffff', from: 'color_p2 (0xFF43D39E)' },
  { fg: '#ffffff', bg: '#43d39e', from: 'color_p2 (0xFF43D39E) under white text' },
  { fg: '#ffbe0b', bg: '#ffffff', from: 'color_p4 (0xFFFFBE0B)' },
  { fg: '#ff5c75', bg: '#ffffff', from: 'color_p5 (0xFFFF5C75)' },
  { fg: '#ffffff', bg: '#ff5c75', from: 'color_p5 (0xFFFF5C75) under white text' },
  // The date-range picker's header on the primary colour: the texts of the mode not shown are weak.
  {
    fg: '#b3e0f5',
    bg: '#0098df',
    where: '.q-drp-header',
    from: "the date-range picker header's weak text: 70 % white on the theme's primary colour (0xFF0098DF), a dark primary colour",
  },
  // The mail composer's captions ("To  ", "Cc", "Bcc  ") and the hints inside its empty fields.
  { fg: '#939393', bg: '#ffffff', where: '.q-mail-caption', from: 'color_gray13 (0xFF939393) caption of the mail recipient lines' },
  { fg: '#7e7e7e', bg: '#ffffff', where: '.q-mail-hint', from: 'color_gray14 (0xFF7E7E7E) hint of the mail fields ("Select Template")' },
  // The greys that the shared labels and captions are drawn in.
  { fg: '#a8a8a8', bg: '#ffffff', where: '.q-info-title', from: 'color_gray12 (0xFFA8A8A8): titleWidget, the field labels of the company, contact, quote and proforma info tabs' },
  { fg: '#a8a8a8', bg: '#ffffff', where: '.q-info-fact-label', from: 'color_gray12 (0xFFA8A8A8): "Created On" and "Assigned To" of the company info header' },
  { fg: '#a8a8a8', bg: '#ffffff', where: '.q-form-title1', from: 'color_gray12 (0xFFA8A8A8): AddFormTitle1, the captions of the change-password form' },
  { fg: '#a8a8a8', bg: '#ffffff', where: '[data-testid="empty-page"]', from: 'color_gray12 (0xFFA8A8A8): the text of EmptyPage' },
  { fg: '#a8a8a8', bg: '#ffffff', where: '[aria-label="Add Company"], [aria-label="Edit Company"]', from: 'color_gray12 (0xFFA8A8A8): the unselected tab labels of the company form' },
  { fg: '#545454', bg: '#000000', where: '.q-quote-select-text', from: 'color_gray16 (0xFF545454): the value of AddQuoteFormSelect' },
  // "CRM Files": the file-type badges in their named colours, and the uploader's name.
  { fg: '#ffffff', bg: '#f44336', where: '.q-crm-badge', from: 'the PDF badge (0xFFF44336) under white text' },
  { fg: '#ffffff', bg: '#4caf50', where: '.q-crm-badge', from: 'the XLSX badge (0xFF4CAF50) under white text' },
  { fg: '#7e7e7e', bg: '#ffffff', where: '.q-crm-by', from: "color_gray14 (0xFF7E7E7E): the uploader's name under a file" },
  { fg: '#7e7e7e', bg: '#ffffff', where: '.q-mail-details-when', from: 'color_gray14 (0xFF7E7E7E): the time and date of a mail in its details' },
];

export interface KnownFinding {
  rule: string;
  /** The start of axe's target for the element. */
  target: string;
  from: string;
}

// Findings inside a library's own markup, which the app cannot change.
export const KNOWN_FINDINGS: readonly KnownFinding[] = [
  { rule: 'aria-allowed-attr', target: 'ion-datetime,', from: "Ionic's calendar marks its chosen day's button with aria-selected inside its shadow root" },
];
