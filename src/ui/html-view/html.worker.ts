/// <reference lib="webworker" />
// Sanitises and parses post bodies off the main thread; answers with plain trees.
import { expose } from 'comlink';
import { sanitizeToTree } from './sanitize';

const api = {
  parse(html: string) {
    const started = performance.now();
    const tree = sanitizeToTree(html);
    return { tree, ms: performance.now() - started };
  },
};

export type HtmlWorkerApi = typeof api;

expose(api);
