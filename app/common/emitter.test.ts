/*
 * Tests the messaging tree at two levels: first on nodes built by hand, where a listener on each
 * node records who heard an event, then through useEmitter in a mounted Vue app. The hand-built
 * cases settle routing and how params become arguments; the mounted case settles that nodes join
 * and leave the tree along with their components.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { broadcastFrom, createEmitterNode, dispatchFrom, installEmitterRoot, listen, useEmitter, type EmitterNode } from './emitter';

/**
 * app root
 * └─ page "Readover"
 *    ├─ (unnamed) wrapper
 *    │  └─ "Alert" a1
 *    │     └─ "Alert" a1-inner
 *    ├─ "Alert" a2
 *    └─ "interpret"
 *       └─ (unnamed) leaf
 */
function tree() {
  // Creation order matters: each node is appended to its parent's children, so wrapper comes
  // before a2 and the broadcast cases can expect a1 first.
  const root = createEmitterNode('');
  const page = createEmitterNode('Readover', root);
  const wrapper = createEmitterNode('', page);
  const a1 = createEmitterNode('Alert', wrapper);
  const a1Inner = createEmitterNode('Alert', a1);
  const a2 = createEmitterNode('Alert', page);
  const interpret = createEmitterNode('interpret', page);
  const leaf = createEmitterNode('', interpret);
  const nodes = { root, page, wrapper, a1, a1Inner, a2, interpret, leaf };
  const received: string[] = [];
  // All nodes listen to the same event and log their own label, so a delivery to a wrong node
  // shows up as well.
  for (const [label, node] of Object.entries(nodes)) {
    listen(node, 'ev', (...args: unknown[]) => received.push(`${label}:${JSON.stringify(args)}`));
  }
  return { ...nodes, received };
}

type Tree = ReturnType<typeof tree>;
type NodeName = Exclude<keyof Tree, 'received'>;

describe('broadcast', () => {
  // From page the walk passes through the unnamed wrapper, raises on a1 and goes no deeper there,
  // so a1Inner stays silent; a2 follows. Started at a1 itself, only the nodes below are looked at,
  // so a1Inner hears it.
  it.each<[string, NodeName, string, string[]]>([
    ['reaches the nearest matches in view order, not the nested one', 'page', 'Alert', ['a1', 'a2']],
    ['reaches a match inside an unnamed component', 'wrapper', 'Alert', ['a1']],
    ['never reaches the sender itself', 'a1', 'Alert', ['a1Inner']],
    ['reaches nothing without a matching descendant', 'interpret', 'Alert', []],
    ['goes down from the app root', 'root', 'interpret', ['interpret']],
  ])('%s', (_label, sender, name, expected) => {
    const t = tree();
    broadcastFrom(t[sender] as EmitterNode, name, 'ev', 'text');
    expect(t.received.map((entry) => entry.split(':')[0])).toEqual(expected);
  });
});

describe('dispatch', () => {
  // The search begins at the sender's parent: a1Inner reaches a1 although it bears the name
  // itself, and leaf climbs past interpret to page. Unnamed ancestors are stepped over whatever
  // name is asked for.
  it.each<[string, NodeName, string, string[]]>([
    ['reaches the nearest ancestor with the name', 'leaf', 'Readover', ['page']],
    ['skips the sender even when it bears the name', 'a1Inner', 'Alert', ['a1']],
    ['changes nothing when no ancestor bears the name', 'leaf', 'share', []],
    ['never reaches the unnamed root', 'page', '', []],
  ])('%s', (_label, sender, name, expected) => {
    const t = tree();
    dispatchFrom(t[sender] as EmitterNode, name, 'ev', '');
    expect(t.received.map((entry) => entry.split(':')[0])).toEqual(expected);
  });
});

describe('event arguments', () => {
  // An array is spread, so [1, 'b'] arrives as two arguments, while any other value arrives as
  // one. A list meant as a single argument would have to be wrapped in another array.
  it.each([
    ['a list spread into arguments', [1, 'b'], '[1,"b"]'],
    ['a record as one argument', { word: 'go', seep: 2 }, '[{"word":"go","seep":2}]'],
    ['the empty text as one argument', '', '[""]'],
  ])('%s', (_label, params, expected) => {
    const t = tree();
    broadcastFrom(t.page, 'interpret', 'ev', params);
    expect(t.received).toEqual([`interpret:${expected}`]);
  });
});

describe('useEmitter in components', () => {
  it('builds the tree from the component tree: a page root hangs under the app root, children in order', async () => {
    const heard: string[] = [];
    const Named = (name: string) =>
      defineComponent({
        setup(_, { slots }) {
          useEmitter(name).on('ping', (arg: string) => heard.push(`${name}:${arg}`));
          return () => h('div', slots.default?.());
        },
      });
    const Alert = Named('Alert');
    // Plain does not call useEmitter and so has no node: the Alert in its slot hangs directly
    // under the page's node.
    const Plain = defineComponent({
      setup:
        (_, { slots }) =>
        () =>
          h('section', slots.default?.()),
    });
    const Interpret = defineComponent({
      setup() {
        const { dispatch } = useEmitter('interpret');
        return () =>
          h('button', {
            class: 'eliminate',
            // No ancestor is called share, so the second dispatch is dropped silently and a click
            // adds a single entry.
            onClick: () => {
              dispatch('Readover', 'ping', 'from-popup');
              dispatch('share', 'ping', 'lost');
            },
          });
      },
    });
    const showSecond = ref(true);
    // Filled in by the page's setup so that the test can send from outside the components.
    let pageBroadcast: (name: string, event: string, params?: unknown) => void = () => undefined;
    let pageDispatch: (name: string, event: string, params?: unknown) => void = () => undefined;
    const Page = defineComponent({
      setup() {
        const emitter = useEmitter('Readover');
        emitter.on('ping', (arg: string) => heard.push(`Readover:${arg}`));
        pageBroadcast = emitter.broadcast;
        pageDispatch = emitter.dispatch;
        return () => h('main', [h(Plain, () => h(Alert)), showSecond.value ? h(Alert) : null, h(Interpret)]);
      },
    });
    const app = createApp({ render: () => h(Page) });
    // Has to precede mount, because useEmitter injects its parent node during setup; without it
    // the page's node would have no parent.
    const root = installEmitterRoot(app);
    listen(root, 'ping', (arg) => heard.push(`root:${String(arg)}`));
    const el = document.createElement('div');
    app.mount(el);

    pageBroadcast('Alert', 'ping', 'open');
    expect(heard).toEqual(['Alert:open', 'Alert:open']);
    heard.length = 0;
    el.querySelector<HTMLButtonElement>('.eliminate')?.click();
    expect(heard).toEqual(['Readover:from-popup']);
    heard.length = 0;
    // Neither call is heard although root and page both listen to ping: the root is unnamed, and
    // the page is not its own ancestor.
    pageDispatch('', 'ping', 'x');
    pageDispatch('Readover', 'ping', 'self');
    expect(heard).toEqual([]);
    expect(root.children).toHaveLength(1);
    // Taking out the second Alert detaches its node in onBeforeUnmount; nextTick waits for that,
    // after which one Alert is left to answer.
    showSecond.value = false;
    await nextTick();
    pageBroadcast('Alert', 'ping', 'again');
    expect(heard).toEqual(['Alert:again']);
    app.unmount();
    expect(root.children).toHaveLength(0);
  });
});
