/*
 * Answers two outside script addresses from memory, so that sign-in runs without them. In the
 * script served, each message carries a marker, and a listener finds the channel whose window sent
 * it. A call travels with a fresh id; its reply brings back the same id, which picks the callback
 * and removes it, so a callback runs once at most. A call that arrives before its handler is
 * registered waits in the channel and is answered on registration. The helper iframe posts "ready"
 * when it first asks for its parent, and that releases the callers waiting in ping.
 */
import type { BrowserContext } from '@playwright/test';

/**
 * A small stand-in for Google's `api.js`, which sign-in popups load even against the Auth emulator
 * and which this machine cannot fetch. It offers the part of `gapi.iframes` that Firebase and the
 * emulator's helper iframe use: a page opens the helper iframe and both sides register handlers
 * and send each other messages, answered with the handlers' results.
 */
const standIn = String.raw`(function () {
  var MARK = '__gapiStandIn';
  var channels = [];
  var callbacks = {};
  var nextId = 1;

  function safely(fn, value) {
    try { fn(value); } catch (e) { /* Firebase throws after some callbacks on purpose */ }
  }

  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.waiting = {};
    this.ready = false;
    this.onReady = [];
    channels.push(this);
  }
  Channel.prototype.post = function (message) {
    message[MARK] = true;
    this.target.postMessage(message, '*');
  };
  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    var queued = this.waiting[name] || [];
    delete this.waiting[name];
    for (var i = 0; i < queued.length; i++) this.answer(queued[i]);
  };
  Channel.prototype.answer = function (call) {
    var result = this.handlers[call.name](call.data);
    this.post({ type: 'reply', id: call.id, result: [result] });
  };
  Channel.prototype.send = function (name, data, callback) {
    var id = String(nextId++) + ':' + Math.random();
    if (callback) callbacks[id] = callback;
    this.post({ type: 'call', id: id, name: name, data: data });
  };
  Channel.prototype.whenReady = function (fn) {
    if (this.ready) fn(); else this.onReady.push(fn);
  };

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || !data[MARK]) return;
    var channel = null;
    for (var i = 0; i < channels.length; i++) if (channels[i].target === event.source) channel = channels[i];
    if (data.type === 'reply') {
      var callback = callbacks[data.id];
      delete callbacks[data.id];
      if (callback) safely(callback, data.result);
      return;
    }
    if (channel === null) return;
    if (data.type === 'ready') {
      channel.ready = true;
      var waiting = channel.onReady.splice(0);
      for (var j = 0; j < waiting.length; j++) safely(waiting[j]);
    } else if (data.type === 'call') {
      if (channel.handlers[data.name]) channel.answer(data);
      else (channel.waiting[data.name] = channel.waiting[data.name] || []).push(data);
    }
  });

  var parent = null;
  var context = {
    open: function (options, onOpen) {
      var frame = document.createElement('iframe');
      frame.src = options.url;
      var attributes = options.attributes || {};
      for (var key in attributes) {
        if (key === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(key, attributes[key]);
      }
      (options.where || document.body).appendChild(frame);
      var channel = new Channel(frame.contentWindow);
      var handle = {
        register: function (name, handler) { channel.register(name, handler); },
        send: function (name, data, callback) { channel.send(name, data, callback); },
        restyle: function () { return Promise.resolve(); },
        ping: function (callback) {
          return new Promise(function (resolve) {
            channel.whenReady(function () { if (callback) callback(); resolve(); });
          });
        },
        getIframeEl: function () { return frame; },
      };
      return onOpen ? onOpen(handle) : handle;
    },
    getParentIframe: function () {
      if (parent === null) {
        var channel = new Channel(window.parent);
        parent = {
          register: function (name, handler) { channel.register(name, handler); },
          send: function (name, data, callback) { channel.send(name, data, callback); },
        };
        channel.post({ type: 'ready' });
      }
      return parent;
    },
  };

  var gapi = (window.gapi = window.gapi || {});
  gapi.iframes = {
    Iframe: function () {},
    CROSS_ORIGIN_IFRAMES_FILTER: function () { return true; },
    getContext: function () { return context; },
  };
  gapi.load = function (name, options) {
    var callback = typeof options === 'function' ? options : options && options.callback;
    if (callback) setTimeout(callback, 0);
  };

  var script = document.currentScript;
  var onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  if (onload && typeof window[onload] === 'function') setTimeout(window[onload], 0);
  if (typeof window.gapi_onload === 'function') setTimeout(window.gapi_onload, 0);
})();`;

/**
 * Routes Google's script to the stand-in for every page of the context, the popup and its iframes
 * included; the emulator's popup page also asks for a style library from a CDN, answered empty.
 */
export async function routeGoogleApi(context: BrowserContext): Promise<void> {
  // Await this before a page can ask for the script: a request made earlier is not caught. The
  // trailing star lets the address carry a query, which the served script needs: it reads the
  // onload name from its own address and calls that global function in a later task. With
  // api.js?onload=start, for example, window.start runs after the script has finished, provided it
  // was already defined by then. Fulfilling the request, rather than redirecting it, leaves that
  // address as the page wrote it.
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: standIn }),
  );
  // The double star also matches slashes, so a file at any depth under this host is answered here,
  // whatever its package or version. The 200 status lets a script tag finish with its load event
  // instead of an error event, so a page that waits for its scripts goes on. The pattern covers
  // the whole host: another library loaded from it in this context would get the same answer.
  await context.route('https://unpkg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
}
