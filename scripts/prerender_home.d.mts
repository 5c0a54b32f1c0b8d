/*
 * Types the prerendering build plugin for TypeScript code that imports it.
 */
import type { Plugin } from 'vite';

export function prerenderHome(options: { entry: string; font: RegExp }): Plugin;
