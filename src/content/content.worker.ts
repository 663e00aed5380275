/// <reference lib="webworker" />
// The content worker: every content call's request, response cache and JSON decoding happen
// here, so the page receives each decoded answer once, by structured clone.
import { expose } from 'comlink';
import { ContentPath, type ContentAnswer, type ContentCall } from './response-cache';

const path = new ContentPath();

const api = {
  getContent: (call: ContentCall): Promise<ContentAnswer> => path.get(call),
};

export type ContentWorkerApi = typeof api;

expose(api);
