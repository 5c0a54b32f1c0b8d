// Build-time Material Icons: `import Star from '@material-design-icons/svg/filled/star.svg?icon'`
// gives a React component that draws the glyph's own shapes as SVG elements, with nothing of the
// SVG file read or parsed at run time.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

const SUFFIX = '?icon';
const HELPER = 'virtual:tw-icon';

/**
 * The glyph's shapes (each a tag and its attributes) from the markup of an SVG file.
 * @param {string} svg
 */
export function iconShapes(svg) {
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>[\s\S]*$/, '');
  const shapes = [];
  for (const [, tag, attributes] of inner.matchAll(/<(\w+)([^>]*?)\/>/g)) {
    /** @type {Record<string, string>} */
    const props = {};
    for (const [, name, value] of attributes.matchAll(/([\w-]+)="([^"]*)"/g)) {
      props[name.replace(/-(\w)/g, (/** @type {string} */ _, /** @type {string} */ c) => c.toUpperCase())] =
        value;
    }
    shapes.push([tag, props]);
  }
  if (!shapes.length || /<(?!\/)(?!\w+[^>]*\/>)/.test(inner)) {
    throw new Error('an icon is expected to be flat shapes only');
  }
  return shapes;
}

/** The Material glyph's name as the icon's test id: arrow_forward_ios is "ArrowForwardIosIcon". */
const testId = (/** @type {string} */ file) =>
  basename(file, '.svg')
    .split('_')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('') + 'Icon';

/** @returns {import('vite').Plugin} */
export function materialIcons() {
  return {
    name: 'tallywick-material-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === HELPER) return '\0' + HELPER;
      if (!source.endsWith(SUFFIX)) return null;
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return resolved && '\0' + resolved.id + SUFFIX;
    },
    async load(id) {
      if (id === '\0' + HELPER) {
        // One drawing function for every glyph: each icon module is only its shapes.
        return [
          "import { createElement } from 'react';",
          'export function drawIcon(shapes, testId) {',
          '  return function Icon({ className, ...rest }) {',
          '    return createElement(',
          "      'svg',",
          "      { viewBox: '0 0 24 24', 'aria-hidden': true, focusable: 'false', 'data-testid': testId,",
          "        ...rest, className: className ? 'tw-icon ' + className : 'tw-icon' },",
          '      ...shapes.map(([tag, props], key) => createElement(tag, { key, ...props })),',
          '    );',
          '  };',
          '}',
        ].join('\n');
      }
      if (!id.startsWith('\0') || !id.endsWith(SUFFIX)) return null;
      const file = id.slice(1, -SUFFIX.length);
      this.addWatchFile(file);
      const shapes = iconShapes(await readFile(file, 'utf8'));
      return (
        `import { drawIcon } from '${HELPER}';\n` +
        `export default drawIcon(${JSON.stringify(shapes)}, ${JSON.stringify(testId(file))});\n`
      );
    },
  };
}
