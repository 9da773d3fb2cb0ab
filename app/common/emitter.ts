import { getCurrentInstance, inject, onBeforeUnmount, provide, type App, type InjectionKey } from 'vue';

type Listener = (...args: unknown[]) => void;

/** One component in the messaging tree: its declared name, parent and children in view order. */
export interface EmitterNode {
  readonly name: string;
  readonly parent: EmitterNode | null;
  readonly children: EmitterNode[];
  readonly listeners: Map<string, Set<Listener>>;
}

const NODE_KEY: InjectionKey<EmitterNode> = Symbol('emitter-node');

export function createEmitterNode(name = '', parent: EmitterNode | null = null): EmitterNode {
  const node: EmitterNode = { name, parent, children: [], listeners: new Map() };
  parent?.children.push(node);
  return node;
}

/** The app's root: a page's root component hangs under it. */
export function installEmitterRoot(app: App, root: EmitterNode = createEmitterNode()): EmitterNode {
  app.provide(NODE_KEY, root);
  return root;
}

function argumentsOf(params: unknown): unknown[] {
  return Array.isArray(params) ? params : [params];
}

function raise(node: EmitterNode, event: string, params: unknown): void {
  const listeners = node.listeners.get(event);
  if (!listeners) return;
  const args = argumentsOf(params);
  for (const listener of [...listeners]) listener(...args);
}

/** The nearest ancestor named `name` receives the event; nothing happens when there is none. */
export function dispatchFrom(sender: EmitterNode, name: string, event: string, params?: unknown): void {
  let node = sender.parent;
  while (node && (!node.name || node.name !== name)) node = node.parent;
  if (node) raise(node, event, params);
}

/** Every descendant named `name` with no such component between it and the sender receives the event. */
export function broadcastFrom(sender: EmitterNode, name: string, event: string, params?: unknown): void {
  for (const child of [...sender.children]) {
    if (child.name === name) raise(child, event, params);
    else broadcastFrom(child, name, event, params);
  }
}

export function listen(node: EmitterNode, event: string, listener: Listener): () => void {
  let set = node.listeners.get(event);
  if (!set) {
    set = new Set();
    node.listeners.set(event, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

export function detachNode(node: EmitterNode): void {
  const siblings = node.parent?.children;
  if (!siblings) return;
  const at = siblings.indexOf(node);
  if (at >= 0) siblings.splice(at, 1);
}

export interface Emitter {
  /** Up the tree, to the nearest ancestor with the name. */
  dispatch(componentName: string, eventName: string, params?: unknown): void;
  /** Down the tree, to every nearest descendant with the name. */
  broadcast(componentName: string, eventName: string, params?: unknown): void;
  /** Listens to events raised on this component. */
  on(eventName: string, listener: (...args: never[]) => void): void;
  readonly node: EmitterNode;
}

/**
 * Joins this component to the messaging tree, under the nearest ancestor that joined (a page's
 * root joins under the app's root). `name` defaults to the component's declared name.
 */
export function useEmitter(name?: string): Emitter {
  const instance = getCurrentInstance();
  if (!instance) throw new Error('useEmitter must be called in setup');
  const declared = name ?? (typeof instance.type === 'object' && 'name' in instance.type ? String(instance.type.name ?? '') : '');
  const parent = inject(NODE_KEY, null);
  const node = createEmitterNode(declared, parent);
  provide(NODE_KEY, node);
  onBeforeUnmount(() => {
    detachNode(node);
    node.listeners.clear();
  });
  return {
    node,
    dispatch: (componentName, eventName, params) => dispatchFrom(node, componentName, eventName, params),
    broadcast: (componentName, eventName, params) => broadcastFrom(node, componentName, eventName, params),
    on: (eventName, listener) => {
      listen(node, eventName, listener as Listener);
    },
  };
}
