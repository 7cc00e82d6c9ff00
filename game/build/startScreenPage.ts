// Puts the start screen the build drew into the built page, so that the first paint needs
// nothing but the page itself.

/** The ids of the two drawings of the start screen in the page, one per stored theme. */
export const startScreenTemplateIds = {
  light: 'brimtal-start-light',
  dark: 'brimtal-start-dark',
} as const;

export interface StartScreenDrawings {
  /** The root's content as drawn for a player with no stored choice or a light one. */
  light: string;
  /** The same for a player who stored the dark theme. */
  dark: string;
  /** The preference key the theme choice is stored under. */
  themeStorageKey: string;
  /** The JSON block of the pictures the page carries inline, and its element id. */
  inlineImagesJson: string;
  inlineImagesElementId: string;
}

const rootElement = '<div id="root"></div>';

/**
 * The page's one inline script. It runs before anything below the root is read and before
 * the first paint, and moves the drawing of the stored theme into the root, so a returning
 * player in the dark theme never sees the light one first. It reads the choice as the game
 * does: only the text "true" means dark, and a store that cannot be read means light. It
 * leaves nothing of itself behind: the drawings and the script itself are taken out.
 */
export function themeChooserScript(themeStorageKey: string): string {
  const key = JSON.stringify(themeStorageKey);
  const light = JSON.stringify(startScreenTemplateIds.light);
  const dark = JSON.stringify(startScreenTemplateIds.dark);
  return (
    `(()=>{let d=false;try{d=localStorage.getItem(${key})==="true"}catch{}` +
    `const l=document.getElementById(${light}),k=document.getElementById(${dark}),` +
    `r=document.getElementById("root"),t=d?k:l;` +
    `if(r&&t)r.append(t.content);l?.remove();k?.remove();document.currentScript?.remove()})()`
  );
}

/** Markup kept as text in the page must not be able to end its element early. */
function assertCannotClose(text: string, element: string): void {
  if (text.toLowerCase().includes(`</${element}`)) {
    throw new Error(`The text put into a <${element}> holds "</${element}"`);
  }
}

/** The page with the start screen's drawings beside the empty root and the script between. */
export function withStartScreen(html: string, drawings: StartScreenDrawings): string {
  if (!html.includes(rootElement)) throw new Error(`The built page has no ${rootElement}`);
  for (const markup of [drawings.light, drawings.dark]) assertCannotClose(markup, 'template');
  assertCannotClose(drawings.inlineImagesJson, 'script');
  const blocks = [
    rootElement,
    `<template id="${startScreenTemplateIds.light}">${drawings.light}</template>`,
    `<template id="${startScreenTemplateIds.dark}">${drawings.dark}</template>`,
    `<script>${themeChooserScript(drawings.themeStorageKey)}</script>`,
    `<script type="application/json" id="${drawings.inlineImagesElementId}">${drawings.inlineImagesJson}</script>`,
  ];
  return html.replace(rootElement, () => blocks.join('\n    '));
}

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * The page with each stylesheet it links to written into it, so that drawing the start
 * screen waits for no stylesheet request. `read` gives a stylesheet's text by its address.
 * Answers the page and the addresses it no longer links to.
 */
export function withStylesheetsInline(
  html: string,
  read: (href: string) => string,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const page = html.replace(stylesheetLink, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    if (!href) throw new Error(`A stylesheet link without an address: ${link}`);
    const css = read(href);
    assertCannotClose(css, 'style');
    inlined.push(href);
    return `<style>${css}</style>`;
  });
  return { html: page, inlined };
}
