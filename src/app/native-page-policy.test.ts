/*
 * Checks which builds get a content security policy written into their page, and what that policy
 * allows. The plugin is driven by hand: it receives a resolved config, then its HTML hook runs and
 * the returned tags are examined. Policies are split into a map from directive to sources, so
 * comparisons do not depend on the order of the directives.
 */
import type { IndexHtmlTransformHook, Plugin, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../demo-server/headers';
import { metaPolicy, nativePolicy } from '../../scripts/native-policy';

/** The tags the plugin adds to the page for a build in this mode with these variables. */
function tagsFor(mode: string, env: Record<string, string>) {
  const plugin: Plugin = nativePolicy();
  const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
  // The mode and the variables reach the plugin through this call, so it comes before the HTML
  // hook. Only these two fields are filled in, hence the double cast.
  configResolved({ mode, env } as unknown as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const tags = (hook.handler as (html: string) => unknown)('<html><head></head></html>');
  return { tags };
}

const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      // For example, "script-src 'self'" becomes the key script-src with the list ["'self'"].
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

describe('the native page policy', () => {
  it.each([
    ['https://ecole.example.ma/api', ["'self'", 'https://ecole.example.ma']],
    ['http://10.0.2.2:8080/api', ["'self'", 'http://10.0.2.2:8080']],
  ])('a build for the API at %s carries the policy first in its head', (api, connect) => {
    const { tags } = tagsFor('android', { VITE_API_BASE_URL: api });
    // The match is exact, so a second tag would fail it. The position matters because a meta
    // policy does not cover what comes before it in the page.
    expect(tags).toEqual([
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: expect.any(String) },
        injectTo: 'head-prepend',
      },
    ]);
    const policy = directives((tags as { attrs: { content: string } }[])[0].attrs.content);
    // The source is the origin of the API address: the /api path is dropped and an explicit port
    // such as 8080 is kept.
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it('is the header policy without what only a header may carry', () => {
    const header = directives(contentSecurityPolicy(['https://ecole.example.ma']));
    const meta = directives(metaPolicy(['https://ecole.example.ma']));
    // Browsers ignore frame-ancestors in a meta tag, so it is the one directive taken out before
    // the two policies are compared.
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });

  it.each([
    ['production', { VITE_API_BASE_URL: 'https://ecole.example.ma/api' }],
    ['development', {}],
  ])('a %s build writes none: the server sends the policy as a header', (mode, env) => {
    expect(tagsFor(mode, env).tags).toBeUndefined();
  });

  it('a native page without an API address may call its own origin only', () => {
    const { tags } = tagsFor('android', {});
    const policy = directives((tags as { attrs: { content: string } }[])[0].attrs.content);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
  });
});
