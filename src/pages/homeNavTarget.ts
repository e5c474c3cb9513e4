/** Where a Home-tab shortcut leads; the shell turns these into tab switches. */
export enum HomeNavTarget {
  hairStyle = 'hairStyle',
  hairColor = 'hairColor',
  faceAnalyze = 'faceAnalyze',
  colorAnalyze = 'colorAnalyze',
  colorTest = 'colorTest',
  scenes = 'scenes',
  hairStudio = 'hairStudio',
  idPhoto = 'idPhoto',
}
