// The specialist's side, where the palette already has every colour: colour functions (rgb(),
// hsl()) are refused there, in components by lint and in style sheets by
// scripts/theme-colors.test.ts.
export const colorFunctionFolders = [
  'src/ui/teachers-screen',
  'src/ui/teacher',
  'src/deprecated/teacher',
  'src/ui/constructors',
  'src/ui/call',
  'src/ui/common/reorderable',
];
