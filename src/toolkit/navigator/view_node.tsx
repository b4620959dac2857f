import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from "react";

/**
 * A tree of marked views inside a route, in the order they were mounted, so that code outside
 * React can find, say, the first page shown by a route.
 */
export class ViewNode {
  readonly children: ViewNode[] = [];

  constructor(readonly value: unknown) {}

  add(child: ViewNode): void {
    this.children.push(child);
  }

  remove(child: ViewNode): void {
    const at = this.children.indexOf(child);
    if (at >= 0) this.children.splice(at, 1);
  }

  /** Depth first below this node: the first value that matches; a match is not searched into. */
  find<T>(matches: (value: unknown) => value is T): T | null {
    for (const child of this.children) {
      if (matches(child.value)) return child.value;
      const below = child.find(matches);
      if (below !== null) return below;
    }
    return null;
  }
}

const ViewNodeContext = createContext<ViewNode | null>(null);

export function ViewNodeScope({ node, children }: { node: ViewNode; children: ReactNode }) {
  return <ViewNodeContext.Provider value={node}>{children}</ViewNodeContext.Provider>;
}

/** Marks the calling view with `value` under the nearest enclosing node while it is mounted. */
export function useViewNode(value: unknown): ViewNode {
  const parent = useContext(ViewNodeContext);
  const [node] = useState(() => new ViewNode(value));
  useLayoutEffect(() => {
    parent?.add(node);
    return () => parent?.remove(node);
  }, [parent, node]);
  return node;
}
