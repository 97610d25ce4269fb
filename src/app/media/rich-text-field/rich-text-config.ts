import type { RawEditorOptions } from 'tinymce';

/** The one configuration of every rich-text field (ad text, product description, profile text). */
export const RICH_TEXT_CONFIG: Readonly<RawEditorOptions> = {
  height: 200,
  menubar: false,
  placeholder: 'Skriv din text här',
  // Pasted content arrives as plain text; its formatting is dropped.
  paste_as_text: true,
  // Printing and paste handling are part of the editor itself, not plugins.
  plugins: [
    'advlist',
    'autolink',
    'lists',
    'link',
    'image',
    'charmap',
    'preview',
    'anchor',
    'searchreplace',
    'visualblocks',
    'code',
    'fullscreen',
    'insertdatetime',
    'media',
    'table',
    'help',
  ],
  toolbar: 'bold italic underline | link unlink | removeformat',
  // Tooltips, dialogs and the editing area's name in Swedish: the language pack of the tinymce-i18n package, served
  // beside the editor script (tinymce/langs/) and fetched by the editor when the first field is built.
  language: 'sv-SE',
  // No status bar: its element path showed a bare "p" under the text, and its resize handle is of no use on a phone.
  statusbar: false,
  // Self-hosted under the open-source licence; no upgrade offers in the toolbar.
  license_key: 'gpl',
  promotion: false,
  branding: false,
  // Letters such as å, ä and ö are kept as they are, not written as named entities.
  entity_encoding: 'raw',
  // The editor makes its body at least 150 px high, which with the body's margins is taller than the editing area
  // (133 px): the page could scroll by 49 px, and on an iPhone the first tap scrolled it 16 px, the first line then
  // flush with the top. The body fills the area exactly instead: nothing scrolls until the text is longer.
  content_style: 'html body.mce-content-body { min-height: calc(100vh - 2rem); }',
  // Links stay exactly as typed (the text is shown by the service, not under the app's address).
  convert_urls: false,
};
