/*
 * Mounts the dialog inside a small host page and drives it only by events broadcast to the name
 * 'Alert', then reads the markup it draws. `host` builds the tree and returns the wrapper, a
 * sender and a log of close clicks. A broadcast shows in the markup only after Vue's next tick, so
 * each send is followed by nextTick before anything is read. The host is attached to the document
 * body, and each test unmounts its own.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { installEmitterRoot, useEmitter } from '@app/common/emitter';
import Alert from './Alert.vue';

function host(withAlert = true) {
  // Holds a do-nothing function until setup puts the real one in; mount runs setup synchronously,
  // so it is in place before `host` returns.
  let broadcast: (name: string, event: string, params?: unknown) => void = () => undefined;
  const closed: string[] = [];
  const Host = defineComponent({
    setup() {
      broadcast = useEmitter().broadcast;
      // The cancel button belongs to the host, not to the dialog, so its click has to broadcast
      // 'on-nclose' back for the dialog to close.
      const close = () => {
        closed.push('close');
        broadcast('Alert', 'on-nclose', '');
      };
      return () =>
        h('div', { class: 'host' }, [
          // The dialog sits inside another component and still hears the page.
          h(
            'section',
            withAlert
              ? [
                  h(Alert, null, {
                    close: () => h('button', { class: 'cancel', onClick: close }, '取消'),
                    action: () => h('button', { class: 'ok' }, '确定'),
                  }),
                ]
              : [],
          ),
        ]);
    },
  });
  // The emitter root goes in as a plugin because plugins are installed before the host's setup
  // calls useEmitter.
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => void installEmitterRoot(app) }] },
  });
  return { wrapper, closed, send: (event: string, text: unknown) => broadcast('Alert', event, text) };
}

describe('Alert', () => {
  it('draws nothing until prompted, then the title, the text with line breaks and the two slots', async () => {
    const { wrapper, send } = host();
    expect(wrapper.find('.alert-mask').exists()).toBe(false);
    send('on-prompt', '单词：go\n是否确认将该单词移出学习计划？\n第三行');
    await nextTick();
    expect(wrapper.find('.alert-title').text()).toBe('提示');
    const content = wrapper.find('.alert-content');
    // Three lines need two breaks. A br adds nothing to textContent, so the lines run together in
    // the next check.
    expect(content.findAll('br')).toHaveLength(2);
    expect(content.element.textContent).toBe('单词：go是否确认将该单词移出学习计划？第三行');
    expect(wrapper.findAll('.alert-actions button').map((b) => b.text())).toEqual(['取消', '确定']);
    wrapper.unmount();
  });

  it('closes on on-nclose, keeps its text, and shows a new text when prompted again', async () => {
    const { wrapper, send, closed } = host();
    // A close that comes before any prompt must leave the dialog hidden and still able to open
    // afterwards.
    send('on-nclose', '');
    await nextTick();
    expect(wrapper.find('.alert-mask').exists()).toBe(false);
    send('on-prompt', '第一条');
    await nextTick();
    send('on-prompt', '第二条');
    await nextTick();
    expect(wrapper.find('.alert-content').text()).toBe('第二条');
    await wrapper.find('.cancel').trigger('click');
    expect(closed).toEqual(['close']);
    expect(wrapper.find('.alert-mask').exists()).toBe(false);
    const alert = wrapper.findComponent(Alert);
    // The text is read from the instance because the markup is gone once the dialog closes; the
    // cast is needed to reach a field the component's type does not show.
    expect((alert.vm as unknown as { contant: string }).contant).toBe('第二条');
    wrapper.unmount();
  });

  it('does not close when its dim layer is tapped', async () => {
    const { wrapper, send } = host();
    send('on-prompt', '确定退出登录吗?');
    await nextTick();
    await wrapper.find('.alert-mask').trigger('click');
    expect(wrapper.find('.alert-mask').exists()).toBe(true);
    wrapper.unmount();
  });

  it('a page without a dialog that prompts changes nothing', async () => {
    const { wrapper, send } = host(false);
    expect(() => send('on-prompt', 'x')).not.toThrow();
    await nextTick();
    expect(wrapper.html()).toBe('<div class="host">\n  <section></section>\n</div>');
    wrapper.unmount();
  });
});
