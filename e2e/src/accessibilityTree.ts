import type { Page } from 'playwright-core';

type AxValue = { value?: unknown };
type AxNode = {
  role?: AxValue;
  name?: AxValue;
  description?: AxValue;
  properties?: { name: string; value: AxValue }[];
};

export type ExposedNode = {
  description: string | undefined;
  /** The node's states and properties as Chromium exposes them: selected, invalid, focusable… */
  properties: Record<string, unknown>;
};

/**
 * The nodes of Chromium's own accessibility tree with this role and name, as assistive technology
 * reads them (not the DOM attributes that should produce them).
 */
export async function exposedNodes(page: Page, role: string, name: string): Promise<ExposedNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as {
      root: { backendNodeId: number };
    };
    const { nodes } = (await cdp.send('Accessibility.queryAXTree', {
      backendNodeId: root.backendNodeId,
      role,
      accessibleName: name,
    })) as { nodes: AxNode[] };
    return nodes.map((node) => ({
      description: node.description?.value as string | undefined,
      properties: Object.fromEntries(
        (node.properties ?? []).map((property) => [property.name, property.value.value]),
      ),
    }));
  } finally {
    await cdp.detach();
  }
}
