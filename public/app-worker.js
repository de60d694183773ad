/*
 * The app's service worker: the framework's worker (ngsw-worker.js, beside this file), which
 * keeps the app's files so that the app starts with no network, behind one rule of the app's
 * own. A start (a navigation) is answered from the kept files only once the framework holds
 * every file of the version it would serve. Until then (after a first visit left before all the
 * files were kept) a start goes to the network: a normal start online, the browser's own page
 * with no network, never an app whose screens' code cannot be had.
 *
 * The framework keeps its state in Cache Storage: the version it serves under "/latest" and the
 * versions' manifests under "/manifests" of the cache "ngsw:<scope>:db:control", and the files
 * of a version's asset group in "ngsw:<scope>:<version>:assets:<group>:cache".
 */
'use strict';

const PREFIX = `ngsw:${new URL(self.registration.scope).pathname}`;
const QUERY = { ignoreVary: true };

// The framework's fetch listener, which this worker calls itself instead of the browser.
let frameworkFetch;
const addListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'fetch' && frameworkFetch === undefined) frameworkFetch = listener;
  else addListener(type, listener, options);
};

addListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.respondWith(startAnswer(event));
  else frameworkFetch?.(event);
});

importScripts('./ngsw-worker.js');

/**
 * The framework's answer to a start when every file is kept, else the network's. The framework
 * works on its answer while the files are looked at, so that a start waits for the longer of the
 * two and not for both; an answer not taken is left to settle on its own.
 */
async function startAnswer(event) {
  let answer;
  frameworkFetch?.({
    request: event.request,
    clientId: event.clientId,
    resultingClientId: event.resultingClientId,
    respondWith: (response) => (answer = Promise.resolve(response)),
    waitUntil: (work) => event.waitUntil(work),
  });
  // The framework leaves what is no route of the app to the network.
  if (answer !== undefined && (await everyFileKept())) return answer;
  answer?.catch(() => undefined);
  return fetch(event.request);
}

/**
 * The files that each version read so far keeps ahead, as absolute addresses in one list per
 * asset group, by the version's manifest hash: a version's manifest never changes, so it is read
 * and parsed once while the worker runs.
 */
const prefetched = new Map();

/** The prefetched files of the version `hash`, from the framework's manifests. */
async function prefetchedFiles(read, hash) {
  let groups = prefetched.get(hash);
  if (groups === undefined) {
    const manifest = (await read('manifests'))?.[hash];
    if (manifest === undefined) return undefined;
    groups = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .map((group) => ({
        name: group.name,
        urls: group.urls.map((url) => new URL(url, self.location.href).href),
      }));
    prefetched.set(hash, groups);
  }
  return groups;
}

/**
 * Whether the framework holds every file that its current version keeps ahead. Asked at every
 * start, so each group's cache is listed in one call rather than looked up file by file.
 */
async function everyFileKept() {
  try {
    // Looked at, never made: an empty cache of the framework's would only mislead it.
    const open = async (name) => ((await caches.has(name)) ? caches.open(name) : undefined);
    const control = await open(`${PREFIX}:db:control`);
    if (control === undefined) return false;
    const read = async (key) => (await control.match(`/${key}`, QUERY))?.json();
    const latest = (await read('latest'))?.latest;
    const groups = latest === undefined ? undefined : await prefetchedFiles(read, latest);
    if (groups === undefined) return false;
    const kept = await Promise.all(
      groups.map(async (group) => {
        const cache = await open(`${PREFIX}:${latest}:assets:${group.name}:cache`);
        if (cache === undefined) return false;
        const have = new Set((await cache.keys()).map((request) => request.url));
        return group.urls.every((url) => have.has(url));
      }),
    );
    return kept.every(Boolean);
  } catch {
    return false;
  }
}
