// Which panel of the editor toolbar is open (the document controller holds it from start-up).

export enum BottomToolsBarType {
  ai = 'ai',
  text = 'text',
  align = 'align',
  search = 'search',
  clear = 'clear',
  down = 'down',
  none = 'none',
}
