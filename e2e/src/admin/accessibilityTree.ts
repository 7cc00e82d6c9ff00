// What Chromium itself offers a screen reader: its accessibility tree, read through the
// DevTools protocol, with what is hidden (aria-hidden, not drawn) left out.
import type { Page } from 'playwright-core';

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
}

export interface ReadableTree {
  /** Each node a reader can reach that has a name, as "role: name". */
  named: string[];
  /** The text of each live region (alerts, status lines, polite or assertive regions). */
  liveTexts: string[];
}

const text = (value: AXValue | undefined) => (typeof value?.value === 'string' ? value.value : '');

function isLiveRegion(node: AXNode): boolean {
  const role = text(node.role);
  if (role === 'alert' || role === 'status' || role === 'log') return true;
  const live = node.properties?.find((property) => property.name === 'live');
  return live !== undefined && text(live.value) !== 'off';
}

export async function readableTree(page: Page): Promise<ReadableTree> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // The readable text under a node: its static texts, in order, skipping what is ignored.
    const textUnder = (node: AXNode): string[] => {
      if (node.ignored) return [];
      const own = text(node.role) === 'StaticText' ? [text(node.name)] : [];
      const children = (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child === undefined ? [] : textUnder(child);
      });
      return [...own, ...children];
    };
    const readable = nodes.filter((node) => !node.ignored);
    return {
      named: readable
        .filter((node) => text(node.name) !== '' && text(node.role) !== 'InlineTextBox')
        .map((node) => `${text(node.role)}: ${text(node.name)}`),
      liveTexts: readable
        .filter(isLiveRegion)
        .map((node) => textUnder(node).join(' '))
        .filter((joined) => joined !== ''),
    };
  } finally {
    await session.detach();
  }
}
