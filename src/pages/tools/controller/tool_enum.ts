// The kinds of input and output of the conversion tools. The conversion page's route arguments
// "uploadType" and "convertType" carry members of it.

export enum ToolType {
  word = 'word',
  pdf = 'pdf',
  excel = 'excel',
  html = 'html',
  png = 'png',
  text = 'text',
  music = 'music',
  image = 'image',
}
