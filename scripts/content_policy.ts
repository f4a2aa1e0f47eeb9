import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from '../sandbox/csp';

/**
 * Writes the app's Content-Security-Policy (sandbox/csp.ts) into the built
 * index.html as a meta tag, from the build's settings. Only in builds: the
 * dev server puts inline scripts of its own into the page.
 */
export function contentPolicyMeta(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
    },
    transformIndexHtml(html) {
      // right after the charset, before any script or style sheet it governs
      const charset = /<meta charset="[^"]*" \/>/;
      if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the Content-Security-Policy after');
      const content = contentSecurityPolicy((name) => env[name], { header: false });
      return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
    },
  };
}
