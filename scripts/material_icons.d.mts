/*
 * Declares the icon plugin and the parser it runs on each SVG.
 */
import type { Plugin } from 'vite';

export function iconShapes(svg: string): [string, Record<string, string>][];
export function materialIcons(): Plugin;
