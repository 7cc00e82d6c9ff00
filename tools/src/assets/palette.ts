// The product's colours, shared by every drawing.
export const AMBER = '#f7b500';
export const AMBER_LIGHT = '#ffd75e';
export const AMBER_DEEP = '#e88a00';
export const PURPLE = '#654b96';
export const INDIGO = '#2b2256';
export const LILAC = '#d8d5ea';
export const RED = '#e54444';
export const WHITE = '#ffffff';
