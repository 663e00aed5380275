// Helpers for the tests that talk to the demo sites over loopback.
import type { Fault } from './faults';

export interface Fetched {
  status: number;
  headers: Headers;
  text: string;
}

export async function fetchText(url: string, init?: RequestInit): Promise<Fetched> {
  const res = await fetch(url, init);
  // Waits for the whole body, so against a stalled answer it settles only when the connection ends
  // or a signal in init aborts it.
  return { status: res.status, headers: res.headers, text: await res.text() };
}

export async function fetchJson<T = unknown>(
  url: string,
  init?: RequestInit,
): Promise<Fetched & { json: T }> {
  const got = await fetchText(url, init);
  // Throws when the body is not valid JSON, whatever the status. T is asserted, not checked.
  return { ...got, json: JSON.parse(got.text) as T };
}

export async function control(
  site: string,
  route: 'fault' | 'reset',
  body?: Fault | Record<string, unknown>,
): Promise<Response> {
  // The response comes back unread, and a refused fault shows as status 400, not as an exception.
  return fetch(`${site}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The fields of a post record the tests read. */
export interface Post {
  id: number;
  date: string;
  title: { rendered: string };
  content: { rendered: string };
  categories: number[];
  time?: string;
  Serving?: string;
  jetpack_featured_media_url: string;
}

export interface Category {
  id: number;
  count: number;
  name: string;
  description: string;
  parent: number;
}
