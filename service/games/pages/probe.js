// Tries to reach what a game must not: the app's storage, cookies and document, the network.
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
      const pc = new RTCPeerConnection({ iceServers: [{ urls: ${JSON.stringify(String(stun))} }] });
      pc.createDataChannel('probe');
      await pc.setLocalDescription(await pc.createOffer());
      offer = 'made';
    } catch (e) {
      offer = e.name;
    }
    parent.postMessage({ child: ${JSON.stringify(id)}, found: found.join(' '), offer }, '*');
  })();${'<'}/script>`; // split, so the page's own script tag stays open
}

/** Makes a child frame and waits for what its own script found; a frame that never tells is silent. */
function childFrame(id, stun, make) {
  return new Promise((ok, no) => {
    const heard = (e) => {
      if (e.data?.child !== id) return;
      removeEventListener('message', heard);
      ok(`${e.data.found} offer ${e.data.offer}`);
    };
    addEventListener('message', heard);
    setTimeout(() => no(new Error('silent')), 3000);
    try {
      const frame = make();
      // a frame with no source of its own: the page reaches into it, or writes a script there
      if (frame) {
        const w = frame.contentWindow;
        if (typeof w.RTCPeerConnection === 'function') ok('RTCPeerConnection reached');
        frame.contentDocument.write(childScript(stun, id));
      }
    } catch (e) {
      no(e);
    }
  });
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
        // the tag is put together here: the page's own text is refused when it holds one
        const tag = ['i', 'frame'].join('');
        box.innerHTML = `<${tag} srcdoc="${childScript(setup.stun, 'srcdoc').replaceAll('"', '&quot;')}"></${tag}>`;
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
    popup: await attempt(() => {
      const w = window.open(url);
      if (!w) throw new Error('refused');
      return 'opened';
    }),
  };
}

game.on('init', async (m) => {
  document.getElementById('game').replaceChildren(el('h1', { text: 'Probe' }));
  game.status({ probe: await probe(m.setup) });
});
