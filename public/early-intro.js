/*
 * The intro painted before the framework has started, on a start that finds a pair of
 * documents and the intro's kept PNG on the device: the picture, the artist's name and type
 * and the prompt, where the intro screen draws them and in the same faces. The intro screen
 * takes the paint over once it shows the same picture and texts, and removes it.
 *
 * Nothing is painted in preview, on a screen other than the intro, when the pair was stored by
 * the app of another app ID, when either document or the kept PNG is damaged or missing, or
 * when the intro screen is already there. A touch on the paint is kept for the intro screen,
 * which leads home as soon as it exists.
 *
 * In a browser the pair is read from the store's IndexedDB in one read-only transaction. On a
 * phone the pair and the kept PNG are read from the app's data directory through the native
 * bridge (the pair as the store keeps it there: content/pair.json, or a whole pair.json.part
 * when pair.json is missing or torn), and the launch screen is hidden once the paint is on
 * screen.
 *
 * A plain script loaded from the app's own files (the page's policy allows no inline script);
 * it never creates or changes anything.
 *
 * The build names the app's entry module in `<meta name="app-entry">` instead of loading it
 * (its chunks are preloaded meanwhile): this script starts it once the paint is on screen, as
 * soon as it knows there is nothing to paint, on any failure, and at the latest after a short
 * wait, so that evaluating the app's code does not hold the paint back.
 */
(function () {
  'use strict';

  /** The longest the app's start waits for the paint. */
  var ENTRY_WAIT_MS = 1000;
  var entryStarted = false;
  function startApp() {
    if (entryStarted) return;
    entryStarted = true;
    // Named ahead of this script in the page.
    var entry = document.querySelector('meta[name="app-entry"]');
    var src = entry && entry.getAttribute('content');
    if (!src) return;
    if (performance.mark) performance.mark('app entry started');
    // The chunks the entry imports, asked for together so that they do not come one wave of
    // imports after another.
    var chunks = document.querySelector('meta[name="app-chunks"]');
    var names = ((chunks && chunks.getAttribute('content')) || '').split(' ');
    for (var i = 0; i < names.length; i++) {
      if (!names[i]) continue;
      var preload = document.createElement('link');
      preload.rel = 'modulepreload';
      preload.href = names[i];
      document.head.appendChild(preload);
    }
    var script = document.createElement('script');
    script.type = 'module';
    script.src = src;
    document.head.appendChild(script);
  }
  try {
    paintEarly();
  } catch (e) {
    startApp();
  }
  setTimeout(startApp, ENTRY_WAIT_MS);

  function paintEarly() {
    if (performance.mark) performance.mark('early intro: started');
    var STORE_DB = '_ionicstorage';
    var STORE_TABLE = '_ionickv';
    var PAIR_FILE = 'content/pair.json';
    var PART_FILE = 'content/pair.json.part';
    var PICTURES = 'pictures-v1';
    var KEPT_PNG = '/__kept/intro-png';
    // The kept PNG's bytes, with the address of the picture they were made from in a header.
    var KEPT_BYTES = '/__kept/intro-png.bin';
    var KEPT_SRC_HEADER = 'X-Kept-Src';
    var PLACEHOLDER = 'assets/imgs/intro_placeholder.png';
    var PROMPT = 'Tocca per continuare';

    var meta = document.querySelector('meta[name="app-id"]');
    var appId = meta ? Number(meta.getAttribute('content')) : NaN;
    // The generic app (0) shows its own files, not the store.
    if (!(appId > 0) || new URLSearchParams(location.search).has('preview')) return startApp();
    var base = document.baseURI;
    var path = location.pathname.replace(new URL('.', base).pathname, '/');
    if (path !== '/' && path !== '/intro') return startApp();
    var native = window.Capacitor;
    var onPhone = !!(
      native &&
      typeof native.isNativePlatform === 'function' &&
      native.isNativePlatform()
    );
    var files = onPhone && native.Plugins ? native.Plugins.Filesystem : undefined;
    if (onPhone ? !files || typeof files.readFile !== 'function' : !('indexedDB' in window)) {
      return startApp();
    }
    if (!onPhone && !('caches' in window)) return startApp();
    // Set by the intro screen when it keeps its PNG: with nothing kept, nothing to wait for.
    try {
      if (localStorage.getItem('kept-intro-png') !== '1') return startApp();
    } catch (e) {
      return startApp();
    }

    /** The stored pair as two texts, or undefined. */
    function readPair() {
      return onPhone ? readPairFile() : readPairDatabase();
    }

    /** The text of a file in the app's data directory, or undefined when it cannot be read. */
    function readDataFile(path) {
      return Promise.resolve(files.readFile({ path: path, directory: 'DATA', encoding: 'utf8' }))
        .then(function (file) {
          return file && typeof file.data === 'string' ? file.data : undefined;
        })
        .catch(function () {
          return undefined;
        });
    }

    /** The pair a file of the phone's store holds, or undefined when it is torn or not one. */
    function pairOf(text) {
      var value = parse(text);
      if (!value) return undefined;
      var gui = value.gui;
      var data = value.data;
      if (gui !== undefined && typeof gui !== 'string') return undefined;
      if (data !== undefined && typeof data !== 'string') return undefined;
      return { gui: gui, data: data };
    }

    /** The phone's stored pair: the pair file, or the part file when that one is not whole. */
    function readPairFile() {
      return readDataFile(PAIR_FILE).then(function (text) {
        return pairOf(text) || readDataFile(PART_FILE).then(pairOf);
      });
    }

    /** The browser's stored pair; a database that does not exist is not made. */
    function readPairDatabase() {
      return new Promise(function (resolve) {
        var opening;
        try {
          opening = indexedDB.open(STORE_DB);
        } catch (e) {
          resolve(undefined);
          return;
        }
        opening.onupgradeneeded = function () {
          // Nothing stored yet: give the opening up, which leaves no database behind.
          opening.transaction.abort();
        };
        opening.onerror = function () {
          resolve(undefined);
        };
        opening.onblocked = function () {
          resolve(undefined);
        };
        opening.onsuccess = function () {
          var db = opening.result;
          try {
            if (!db.objectStoreNames.contains(STORE_TABLE)) throw new Error('no table');
            var table = db.transaction(STORE_TABLE, 'readonly').objectStore(STORE_TABLE);
            var gui = table.get('gui');
            var data = table.get('data');
            data.onsuccess = function () {
              db.close();
              resolve({ gui: gui.result, data: data.result });
            };
            data.onerror = function () {
              db.close();
              resolve(undefined);
            };
          } catch (e) {
            db.close();
            resolve(undefined);
          }
        };
      });
    }

    function parse(text) {
      if (typeof text !== 'string') return undefined;
      try {
        var value = JSON.parse(text);
        return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
      } catch (e) {
        return undefined;
      }
    }

    function isRecord(value) {
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    }

    /**
     * The intro's kept PNG: in a browser its bytes, `{ src, blob }`, which need no parsing; else
     * (on a phone, or kept by a build that kept no bytes) its record, `{ src, png }`; or undefined.
     */
    function readKeptPng() {
      if (onPhone) {
        return readDataFile('kept/intro-png.json').then(parse);
      }
      // One lookup each, by the cache's name: no opening of the cache first.
      var inPictures = { cacheName: PICTURES };
      return caches
        .match(location.origin + KEPT_BYTES, inPictures)
        .then(function (reply) {
          var src = reply && reply.headers.get(KEPT_SRC_HEADER);
          if (src && reply.headers.get('Content-Type') === 'image/png') {
            return reply.blob().then(function (blob) {
              // Decoded at once, while the pair may still be on its way; dropped if it does
              // not match the pair.
              return blob.size > 0 ? { src: src, picture: decoding(blob) } : undefined;
            });
          }
          return caches.match(location.origin + KEPT_PNG, inPictures).then(function (record) {
            return record ? record.json() : undefined;
          });
        })
        .catch(function () {
          return undefined;
        });
    }

    /** What to paint, from a sound pair of this app and a kept PNG of its intro picture. */
    function contentOf(pair, kept) {
      if (!pair || !isRecord(kept)) return undefined;
      var gui = parse(pair.gui);
      var data = parse(pair.data);
      if (!gui || !data || !isRecord(gui.theme) || !isRecord(data.app) || !isRecord(data.user)) {
        return undefined;
      }
      if (data.app.id !== appId) return undefined;
      var name = data.user.name;
      var type = data.user.type;
      if (name != null && typeof name !== 'string') return undefined;
      if (type != null && typeof type !== 'string') return undefined;
      var src = gui.theme.intro_src;
      var location = typeof src === 'string' && src !== '' ? src : PLACEHOLDER;
      var address;
      try {
        address = new URL(location, base).href;
      } catch (e) {
        return undefined;
      }
      if (kept.src !== address) return undefined;
      var picture = kept.picture;
      if (!picture) {
        if (typeof kept.png !== 'string' || kept.png.indexOf('data:image/png;base64,') !== 0) {
          return undefined;
        }
        picture = decoding(kept.png);
      }
      return { png: picture.image.src, picture: picture, name: name || '', type: type || '' };
    }

    /**
     * A picture element loading `source` (a Blob, or a data text) and the promise of its
     * decoding; a Blob is given an address that `release` takes back.
     */
    function decoding(source) {
      var image = new Image();
      var blob = typeof source !== 'string';
      image.src = blob ? URL.createObjectURL(source) : source;
      var decoded = image.decode().then(mark('early intro: picture decoded'));
      // A failed decoding is seen where the paint waits for it, not as an unhandled rejection.
      decoded.catch(function () {
        return undefined;
      });
      return {
        image: image,
        decoded: decoded,
        release: function () {
          if (blob) URL.revokeObjectURL(image.src);
        },
      };
    }

    var STYLE =
      '#early-intro{position:fixed;inset:0;z-index:100000;overflow:hidden;background:#000;cursor:pointer}' +
      '#early-intro img{position:absolute;top:50%;left:0;width:100%;min-height:100%;' +
      'transform:translateY(-50%);object-fit:cover}' +
      '#early-intro img.wide{top:0;width:auto;height:100%;min-height:0;max-width:none;transform:none}' +
      '#early-intro .early-artist{position:absolute;top:15%;left:0;right:0;text-align:center;' +
      'color:#f5f5f5;text-shadow:0 1px 4px rgba(0,0,0,.85);pointer-events:none}' +
      '#early-intro .early-name{font-family:Merienda,serif;font-weight:400;font-size:20pt;line-height:1.25}' +
      '#early-intro .early-type{font-family:Italianno,cursive;font-weight:400;font-size:25pt;line-height:1.1}' +
      '#early-intro .early-prompt{position:absolute;top:80%;left:0;right:0;margin:0;transform:translateY(-50%);' +
      'text-align:center;font-family:Merienda,cursive;font-size:18px;color:#fff;' +
      'text-shadow:0 0 6px rgba(0,0,0,.9),0 0 12px rgba(0,0,0,.7);animation:early-fade 4s linear both;' +
      'pointer-events:none}' +
      '@keyframes early-fade{0%,66%{opacity:0}100%{opacity:1}}';

    function element(tag, className, text) {
      var node = document.createElement(tag);
      if (className) node.className = className;
      if (text !== undefined) node.textContent = text;
      return node;
    }

    /** Draws the paint once the picture is decoded and the faces are loaded: all at once. */
    function paint(content) {
      // The kept bytes' address lives only as long as the paint.
      var release = content.picture.release;
      var picture = content.picture.image;
      picture.alt = content.name;
      var faces = document.fonts
        ? Promise.all([
            document.fonts.load('20pt Merienda'),
            document.fonts.load('25pt Italianno'),
          ]).catch(function () {
            return undefined;
          })
        : Promise.resolve();
      return Promise.all([
        content.picture.decoded,
        faces.then(mark('early intro: faces loaded')),
      ]).then(
        function () {
          // The framework's intro came first: it draws everything itself.
          if (window.__earlyIntroClaimed || document.querySelector('page-intro')) {
            release();
            return;
          }
          var height = window.innerHeight;
          var width = window.innerWidth;
          if (
            picture.naturalHeight > 0 &&
            (picture.naturalWidth * height) / picture.naturalHeight > width
          ) {
            picture.className = 'wide';
          }
          var style = element('style');
          style.textContent = STYLE;
          var root = element('div');
          root.id = 'early-intro';
          var artist = element('div', 'early-artist');
          artist.appendChild(element('div', 'early-name', content.name));
          artist.appendChild(element('div', 'early-type', content.type));
          root.appendChild(picture);
          root.appendChild(artist);
          root.appendChild(element('p', 'early-prompt', PROMPT));
          var handover = {
            png: content.png,
            name: content.name,
            type: content.type,
            paintedAt: performance.now(),
            touched: false,
            onTouch: undefined,
            remove: function () {
              if (root.parentNode) root.parentNode.removeChild(root);
              if (style.parentNode) style.parentNode.removeChild(style);
              release();
            },
          };
          root.addEventListener('click', function () {
            handover.touched = true;
            if (typeof handover.onTouch === 'function') handover.onTouch();
          });
          document.head.appendChild(style);
          (document.body || document.documentElement).appendChild(root);
          window.__earlyIntro = handover;
          if (performance.mark) performance.mark('early intro painted');
          // On a phone the launch screen can go now that the intro is on screen.
          var splash = onPhone && native.Plugins ? native.Plugins.SplashScreen : undefined;
          if (splash && typeof splash.hide === 'function') {
            Promise.resolve(splash.hide()).catch(function () {
              return undefined;
            });
          }
        },
        function (error) {
          release();
          throw error;
        },
      );
    }

    // Marks for the performance tools: when each read and the decoding ended.
    function mark(name) {
      return function (value) {
        if (performance.mark) performance.mark(name);
        return value;
      };
    }
    if (performance.mark) performance.mark('early intro: reads asked for');
    var pairRead = readPair().then(mark('early intro: pair read'));
    // Nothing stored, or not this app's: the app starts at once, without waiting for the PNG.
    pairRead.then(function (pair) {
      if (!pair || typeof pair.data !== 'string' || typeof pair.gui !== 'string') startApp();
    });
    Promise.all([pairRead, readKeptPng().then(mark('early intro: kept PNG read'))])
      .then(function (found) {
        var content = contentOf(found[0], found[1]);
        if (content) return paint(content);
        if (found[1] && found[1].picture) found[1].picture.release();
        return undefined;
      })
      .catch(function () {
        return undefined;
      })
      .then(startApp);
  }
})();
