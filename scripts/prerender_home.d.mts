/*
 * Types the home screen prerendering plugin; leaving out `plugins` means none.
 */
import type { Plugin, PluginOption } from 'vite';

export function prerenderHome(options: {
  entry: string;
  font: RegExp;
  plugins?: () => PluginOption[];
}): Plugin;
