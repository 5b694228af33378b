// The screens that come with a chunk, in a browser with Trusted Types: read through the app's own
// policy, which the page's security policy names. (A file of its own: the policy is made once per
// page, on first use, so this file's page has Trusted Types from the start.)
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/csp';
import { DEFAULT_SETTINGS } from '../../scripts/build-settings';

const policies: { name: string; createHTML(text: string): string }[] = [];
const signed: string[] = [];
(globalThis as { trustedTypes?: unknown }).trustedTypes = {
  createPolicy(name: string, rules: { createHTML(text: string): string }) {
    policies.push({ name, ...rules });
    // What the sink is handed is the policy's signed value, not the string it was asked for.
    return { createHTML: (text: string) => (signed.push(text), Object.assign(new String(rules.createHTML(text)), { signed: true })) };
  },
};

const { bringsScreens, putScreens, SCREENS_POLICY } = await import('../../src/ui/templates');

const screen = (id: string, inner = '') => `<section id="${id}" class="page" hidden>${inner}</section>`;

describe('the screens a chunk brings, where the browser has Trusted Types', () => {
  it('are read through a policy of their own, made once and named by the page\'s policy, that signs nothing but the templates chunks brought', () => {
    document.body.innerHTML = `<div id="app"><main id="content">${screen('page-a')}</main></div>`;
    const root = document.getElementById('app')!;
    const first = {};
    const second = {};
    bringsScreens(first, screen('page-b', '<input id="b-campo">'));
    bringsScreens(second, screen('page-c'));
    putScreens(root, ['page-a', 'page-b', 'page-c'], first);
    putScreens(root, ['page-a', 'page-b', 'page-c'], second);

    expect([...document.getElementById('content')!.children].map((s) => s.id)).toEqual(['page-a', 'page-b', 'page-c']);
    expect(document.getElementById('b-campo')).not.toBeNull();
    expect(policies.map((p) => p.name)).toEqual([SCREENS_POLICY]);
    expect(signed).toEqual([screen('page-b', '<input id="b-campo">'), screen('page-c')]);
    expect(contentSecurityPolicy(DEFAULT_SETTINGS)).toMatch(new RegExp(`(^|; )trusted-types [^;]*\\b${SCREENS_POLICY}\\b`));
    for (const text of ['<img src="x" onerror="window.hacked = 1">', `${screen('page-c')} `, '']) {
      expect(() => policies[0].createHTML(text), text).toThrow(TypeError);
    }
  });
});
