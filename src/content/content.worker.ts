/// <reference lib="webworker" />
// The content worker: every content call's request, response cache and JSON decoding happen
// here, so the page receives each decoded answer by structured clone, a long list in slices.
import { expose } from 'comlink';
import { AnswerSlices, loadRecipeReader, type FirstSlice, type NextSlice } from './answer-slices';
import { ContentPath, type ContentAnswer, type ContentCall } from './response-cache';

const path = new ContentPath();
const slices = new AnswerSlices();
// Loaded while the first requests are on the network, so no post answer waits for it.
void loadRecipeReader();

const api = {
  getContent: (call: ContentCall): Promise<ContentAnswer> => path.get(call),
  getFirstSlice: async (call: ContentCall): Promise<FirstSlice> =>
    slices.first(call.expect, await path.getChecked(call), call.site),
  getNextSlice: (handle: number): NextSlice | undefined => slices.next(handle),
  dropSlices: (handle: number): void => slices.drop(handle),
};

export type ContentWorkerApi = typeof api;

expose(api);
