// pngjs ships no types; the comparison reads and writes whole PNG files only.
declare module 'pngjs';
