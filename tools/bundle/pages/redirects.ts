import { BOM } from '../page';

const TITLE = 'Tessaly Verdantis Tavo App';

function redirect(target: string, head: string[], bodyStyle: string): string {
  return [
    BOM + '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=yes">',
    `<title>${TITLE}</title>`,
    '<link rel="icon" type="image/png" href="css/images/TavoAppIcon.png">',
    ...head,
    '<script>',
    'function newLocation() {',
    `  window.location = ${JSON.stringify(target)};`,
    '}',
    '</script>',
    '</head>',
    `<body onload="newLocation()"${bodyStyle}>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** "index.html": the stylesheets and the DOM library, then straight on to the content home page. */
export function indexPage(): string {
  return redirect(
    'Default.html',
    [
      '<link rel="stylesheet" href="css/kzkit.structure.css">',
      '<link rel="stylesheet" href="css/KZFlatter.css">',
      '<link rel="stylesheet" href="css/kzkit.icons.css">',
      '<link rel="stylesheet" href="css/tavoapp.css">',
      '<script src="scripts/kzdom.js"></script>',
    ],
    ' style="background-color:#00263A"',
  );
}

/** "loader.html": same form without stylesheet or library; its target is a placeholder nothing fills. */
export function loaderPage(): string {
  return redirect('#ADDRESS', [], ' style="background-color:#00263A"');
}
