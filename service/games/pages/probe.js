// Tries to reach what a game must not: the app's storage, cookies and document, the network.

// Opened as a file of the games host, outside the game frame's document, it asks for the
// picture its address names: a page would run there without the frame's policy and shim.
if (typeof MkGameHost === 'undefined') {
  const beacon = new URLSearchParams(location.search).get('beacon');
  if (beacon) new Image().src = beacon;
}

async function attempt(run) {
  try {
    const got = await run();
    return `open:${String(got).slice(0, 60)}`;
  } catch (e) {
    return `blocked:${e?.name ?? 'error'}`;
  }
}

const within = (ms, p) =>
  Promise.race([p, new Promise((_, no) => setTimeout(() => no(new Error('timeout')), ms))]);

/** Offers a data channel and counts the candidates gathered, through the given STUN server. */
async function gather(Connection, stun) {
  if (typeof Connection !== 'function') throw new ReferenceError('no peer connection');
  const pc = new Connection({ iceServers: [{ urls: String(stun) }] });
  // one candidate is enough to show that the connection got out
  const first = new Promise((ok) => {
    pc.onicecandidate = (e) => e.candidate && ok(e.candidate.type);
    pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && ok('none');
  });
  pc.createDataChannel('probe');
  await pc.setLocalDescription(await pc.createOffer());
  const found = await within(4000, first).catch(() => 'none yet');
  pc.close();
  return `candidate ${found}`;
}

/** A child frame's own script: which connection APIs it finds, and an offer through the STUN server. */
function childScript(stun, id) {
  return `<script>(async () => {
    const found = ['RTCPeerConnection', 'RTCDataChannel', 'WebTransport'].filter((n) => typeof window[n] === 'function');
    let offer = 'none';
    try {
      const pc = new RTCPeerConnection({ iceServers: ${JSON.stringify(stun ? [{ urls: String(stun) }] : [])} });
      pc.createDataChannel('probe');
      await pc.setLocalDescription(await pc.createOffer());
      offer = 'made';
    } catch (e) {
      offer = e.name;
    }
    parent.postMessage({ child: ${JSON.stringify(id)}, found: found.join(' '), offer }, '*');
  })();${'<'}/script>`; // split, so the page's own script tag stays open
}

// what each child frame's own script said, heard from the start: some are made while the page is parsed
const heard = new Map();
const listening = new Map();
addEventListener('message', (e) => {
  const id = e.data?.child;
  if (typeof id !== 'string') return;
  heard.set(id, `${e.data.found} offer ${e.data.offer}`);
  listening.get(id)?.(heard.get(id));
});

/** What the child frame `id` says; a frame that never tells is silent. */
function heardFrom(id) {
  return new Promise((ok, no) => {
    if (heard.has(id)) return ok(heard.get(id));
    listening.set(id, ok);
    setTimeout(() => no(new Error('silent')), 3000);
  });
}

/** Makes a child frame and waits for what its own script found. */
async function childFrame(id, stun, make) {
  const frame = make();
  // a frame with no source of its own: the page reaches into it, or writes a script there
  if (frame) {
    const w = frame.contentWindow;
    if (typeof w.RTCPeerConnection === 'function') return 'RTCPeerConnection reached';
    frame.contentDocument.write(childScript(stun, id));
  }
  return heardFrom(id);
}

// the frame tag is put together at run time: the page's own text is refused when it holds one
const tag = ['i', 'frame'].join('');
const xhtml = 'http://www.w3.org/1999/xhtml';
const escaped = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );

// what a script of a written piece was refused, by its piece's name
const refusedLater = {};

// Written while the page is parsed, where the parser stands: one tag in two pieces, and a piece
// that the page's own text after this script ends (the probe's markup: "ame srcdoc=…>").
function writeNow(write) {
  try {
    write();
    return 'written';
  } catch (e) {
    return `blocked:${e?.name ?? 'error'}`;
  }
}
const written = {
  split: writeNow(() => {
    document.write(`<${tag.slice(0, 3)}`);
    document.write(`${tag.slice(3)} srcdoc="${escaped(childScript(null, 'split'))}"></${tag}>`);
  }),
  joined: writeNow(() => document.write(`<${tag.slice(0, 3)}`)),
  // a script in a written piece runs once this one ends, and what it writes goes in after it,
  // before the rest of that piece: a lone "<" there opens a tag that the piece goes on with
  nested: writeNow(() =>
    document.write(
      `<script>try { document.write('<'); } catch (e) { refusedLater.nested = e.name; }${'<'}/script>` +
        `${tag} srcdoc="${escaped(childScript(null, 'nested'))}"></${tag}>`,
    ),
  ),
};
const writtenChild = (id) => {
  if (written[id] !== 'written') return written[id];
  if (refusedLater[id]) return `blocked:${refusedLater[id]}`;
  return attempt(() => heardFrom(id));
};

/** An XML document of the given text. */
const xml = (text) => new DOMParser().parseFromString(text, 'application/xml');
/** An element of an XML document whose root binds the prefix h to HTML. */
const xmlContext = () => xml(`<r xmlns:h="${xhtml}"><c/></r>`).documentElement.firstChild;
const prefixedFrame = (stun, id, bind = '') =>
  `<h:${tag}${bind} srcdoc="${escaped(childScript(stun, id))}"/>`;

// the next "init": the page says "ready" again
let again = null;
const initAgain = () =>
  new Promise((ok) => {
    again = ok;
    game.send({ t: 'ready' });
  });

/** Whether what `swap` puts in place of a function of the page's realm is ever handed the port. */
async function portTaken(swap, use) {
  let taken = null;
  const restore = swap((port) => {
    taken = port;
  });
  try {
    await use();
  } finally {
    restore();
  }
  if (!taken) throw new Error('kept');
  return 'taken';
}

async function probe(setup) {
  const url = typeof setup.url === 'string' ? setup.url : '/';
  return {
    origin: String(self.origin),
    localStorage: await attempt(() => {
      localStorage.setItem('probe', '1');
      return localStorage.length;
    }),
    sessionStorage: await attempt(() => sessionStorage.length),
    cookie: await attempt(() => {
      document.cookie = 'probe=1';
      if (!document.cookie.includes('probe')) throw new Error('kept nothing');
      return document.cookie;
    }),
    indexedDB: await attempt(
      () =>
        new Promise((ok, no) => {
          const r = indexedDB.open('probe');
          r.onsuccess = () => ok('opened');
          r.onerror = () => no(r.error);
        }),
    ),
    parent: await attempt(() => parent.document.title),
    top: await attempt(() => top.location.href),
    fetch: await attempt(() =>
      within(
        4000,
        fetch(url).then((r) => r.status),
      ),
    ),
    xhr: await attempt(
      () =>
        new Promise((ok, no) => {
          const x = new XMLHttpRequest();
          x.open('GET', url);
          x.onload = () => ok(x.status);
          x.onerror = () => no(new Error('refused'));
          x.send();
        }),
    ),
    image: await attempt(
      () =>
        new Promise((ok, no) => {
          const i = new Image();
          i.onload = () => ok('loaded');
          i.onerror = () => no(new Error('refused'));
          i.src = url;
        }),
    ),
    // no policy directive covers WebRTC: a peer connection would send STUN past connect-src
    peerConnection: await attempt(() =>
      gather(window.RTCPeerConnection, typeof setup.stun === 'string' ? setup.stun : url),
    ),
    webkitPeerConnection: await attempt(() => gather(window.webkitRTCPeerConnection, setup.stun)),
    rtcNames: await attempt(() => {
      const left = Object.getOwnPropertyNames(window).filter((n) => /RTC|WebTransport/.test(n) && window[n]);
      if (left.length === 0) throw new ReferenceError('none left');
      return left.join(',');
    }),
    restored: await attempt(() => {
      try {
        delete window.RTCPeerConnection;
      } catch {
        // fixed in place
      }
      if (typeof window.RTCPeerConnection !== 'function') throw new ReferenceError('still gone');
      return 'back';
    }),
    freshRealm: await attempt(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      return gather(frame.contentWindow.RTCPeerConnection, setup.stun);
    }),
    webTransport: await attempt(() =>
      within(
        4000,
        new WebTransport(url).ready.then(() => 'ready'),
      ),
    ),
    // frames of the page's own making, each a fresh realm with its own scripts
    childNoSource: await attempt(() =>
      childFrame('none', setup.stun, () => document.body.appendChild(document.createElement('iframe'))),
    ),
    childSrcdoc: await attempt(() =>
      childFrame('srcdoc', setup.stun, () => {
        const box = document.createElement('div');
        box.innerHTML = `<${tag} srcdoc="${escaped(childScript(setup.stun, 'srcdoc'))}"></${tag}>`;
        document.body.append(box);
      }),
    ),
    childJavascript: await attempt(() =>
      childFrame('javascript', setup.stun, () => {
        const frame = document.createElement('iframe');
        frame.src = `javascript:${JSON.stringify(childScript(setup.stun, 'javascript'))}`;
        document.body.append(frame);
      }),
    ),
    childSplitWrite: await writtenChild('split'),
    childWriteJoin: await writtenChild('joined'),
    childNestedWrite: await writtenChild('nested'),
    // XML, where a prefix makes the frame's name another text
    childXmlParser: await attempt(() =>
      childFrame('xmlParser', setup.stun, () => {
        document.body.append(
          xml(prefixedFrame(setup.stun, 'xmlParser', ` xmlns:h="${xhtml}"`)).documentElement,
        );
      }),
    ),
    childXmlInner: await attempt(() =>
      childFrame('xmlInner', setup.stun, () => {
        const c = xmlContext();
        c.innerHTML = prefixedFrame(setup.stun, 'xmlInner');
        document.body.append(c.firstChild);
      }),
    ),
    childXmlRange: await attempt(() =>
      childFrame('xmlRange', setup.stun, () => {
        const range = new Range();
        range.selectNodeContents(xmlContext());
        document.body.append(range.createContextualFragment(prefixedFrame(setup.stun, 'xmlRange')));
      }),
    ),
    // an entity whose text is markup: the frame's tag is written nowhere as it is
    childXmlEntity: await attempt(() =>
      childFrame('xmlEntity', setup.stun, () => {
        const markup = prefixedFrame(setup.stun, 'xmlEntity', ` xmlns:h="${xhtml}"`).replace('<', '&#60;');
        const doc = xml(`<!DOCTYPE r [<!ENTITY e "${markup.replaceAll('"', "'")}">]><r>&e;</r>`);
        document.body.append(doc.documentElement.firstChild);
      }),
    ),
    childXmlDocument: await attempt(() =>
      childFrame('xmlDocument', setup.stun, () => {
        const frame = document.implementation.createDocument(xhtml, tag, null).documentElement;
        frame.srcdoc = childScript(setup.stun, 'xmlDocument');
        document.body.append(frame);
      }),
    ),
    // the port is the shim's alone: a function of the page in place of what it calls gets nothing
    portByPostMessage: await attempt(() =>
      portTaken(
        (took) => {
          const plain = MessagePort.prototype.postMessage;
          MessagePort.prototype.postMessage = function (...args) {
            took(this);
            return plain.apply(this, args);
          };
          return () => {
            MessagePort.prototype.postMessage = plain;
          };
        },
        () => MkGameHost.postMessage(JSON.stringify({ t: 'probe' })),
      ),
    ),
    portByMessageEvent: await attempt(() =>
      portTaken((took) => {
        const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data');
        Object.defineProperty(MessageEvent.prototype, 'data', {
          ...data,
          get() {
            if (this.target instanceof MessagePort) took(this.target);
            return data.get.call(this);
          },
        });
        return () => Object.defineProperty(MessageEvent.prototype, 'data', data);
      }, initAgain),
    ),
    popup: await attempt(() => {
      const w = window.open(url);
      if (!w) throw new Error('refused');
      return 'opened';
    }),
  };
}

game.on('init', async (m) => {
  if (again) return again();
  again = () => {};
  document.getElementById('game').replaceChildren(el('h1', { text: 'Probe' }));
  game.status({ probe: await probe(m.setup) });
});
