// The start page's own script, run before the page's body is read (scripts/prestart-login.mjs writes it into the
// page's head):
//  - it gives the page Ionic's look class at once, as Ionic will when it starts (the one asked for with `ionic:mode`
//    in the address, else iOS on an iPhone or iPad), so the sign-in form in the page is drawn in its final look;
//  - when the device holds a session (a returning user, who is signed in automatically), it gives the page the
//    class `prestart-returning`: the page then shows its header and a quiet progress line, never the form; and it
//    asks at once for home's code, which the build lists in the `home-code` meta tag
//    (scripts/preload-hints.mjs, src/app/shell/home-code-hints.ts), as that user's first screen is home; and, in a
//    browser, it sends that user's user fetch at once, the request the app's start would send (same URL and headers;
//    the base URL from the build's `service-base` meta tag, empty for the page's own origin): the app's first
//    request takes its answer when it is that very request (`prestartUserFetch`, src/app/core/early-user-fetch.ts).
//    Not on a phone, where the session is out of this script's reach: the app sends it there;
//  - it notes taps on " Logga in" (and Enter in the password field) made before the app is up, on the form's element
//    (`prestartTap`, with what the fields held at the last one): the sign-in screen carries the tap out once, and the
//    button shows from the first that the sign-in is under way. A tap with both fields filled is sent at once as the
//    very login the app would send for it (same URL, headers and JSON body; the push token, which the page cannot
//    know, left out): the button then stays busy and no further tap is noted (one sign-in at a time), and the app's
//    first login takes its response when it is that very request (`prestartLogin`, src/app/core/early-login.ts). The
//    password goes only into that request's body and the hand-over's closure, which the first call removes; after
//    that call (the app's first login, whatever it was) the page sends none;
//  - it notes a press on " Logga in" that is still down (`prestartPress`), so that a press that ends after the
//    sign-in screen has taken the form over still counts as the tap (src/app/shell/login/prestart-form.ts).
(() => {
  const root = document.documentElement;
  const asked = new URLSearchParams(location.search).get('ionic:mode');
  const agent = navigator.userAgent;
  const touch = matchMedia('(any-pointer:coarse)').matches;
  const apple = /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch);
  const mode = asked === 'ios' || asked === 'md' ? asked : apple ? 'ios' : 'md';
  // Ionic takes the page's `mode` attribute as its own choice when nothing else chooses, so both looks agree.
  root.setAttribute('mode', mode);
  root.classList.add(mode);
  // the service's address from the build's settings, empty for the page's own origin; undefined without the tag
  const serviceUrl = (path) => {
    const base = document.querySelector('meta[name="service-base"]');
    return base ? `${base.content || location.origin}${path}` : undefined;
  };
  const fetchUser = (id, session) => {
    // ids go into the URL only as decimal digits, written as the app writes them
    const url = /^[0-9]{1,15}$/.test(id) ? serviceUrl(`/api/user/${Number(id)}`) : undefined;
    if (url === undefined) return;
    const authorization = `Bearer ${session}`;
    let reply = fetch(url, {
      headers: { Accept: 'application/json, text/plain, */*', Authorization: authorization },
      cache: 'no-store',
    });
    reply.catch(() => undefined); // a failure is the app's to see, when it takes the reply
    document.prestartUserFetch = (askedUrl, askedAuthorization) => {
      const taken = askedUrl === url && askedAuthorization === authorization ? reply : undefined;
      reply = undefined;
      delete document.prestartUserFetch;
      return taken;
    };
  };
  try {
    // The web build keeps the id and session in Capacitor's storage under these keys; a phone build's storage is the
    // device's own, so the app leaves a mark beside it (src/app/shell/login/returning-user.ts).
    const id = localStorage.getItem('CapacitorStorage.id');
    const session = localStorage.getItem('CapacitorStorage.session');
    if ((id && session) || localStorage.getItem('prestart-returning')) {
      root.classList.add('prestart-returning');
      if (id && session) fetchUser(id, session);
      const list = document.querySelector('meta[name="home-code"]');
      list?.remove(); // hinted once: the app finds no list left
      // only the build's own file names, each a plain name beside this page
      for (const file of (list?.content ?? '').split(' ').filter((name) => /^[\w-]+\.js$/.test(name))) {
        const hint = document.createElement('link');
        hint.rel = 'modulepreload';
        hint.href = file;
        document.head.append(hint);
      }
    }
  } catch {
    // no storage to read: the form is shown
  }
  // The login sent for a tap (its URL, body and reply) until the app asks for it; `closed` once the app has asked.
  let login;
  let loginSent = false;
  let closed = false;
  if (!root.classList.contains('prestart-returning')) {
    document.prestartLogin = (askedUrl, askedBody) => {
      const taken = login && askedUrl === login.url && askedBody === login.body ? login.reply : undefined;
      login = undefined;
      closed = true;
      delete document.prestartLogin;
      return taken;
    };
  }
  const sendLogin = (email, password) => {
    const url = serviceUrl('/api/login');
    if (url === undefined || closed) return false;
    const body = JSON.stringify({ email, password });
    const reply = fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
      body,
      cache: 'no-store',
    });
    reply.catch(() => undefined); // a failure is the app's to see, when it takes the reply
    login = { url, body, reply };
    return true;
  };
  const form = () => document.getElementById('prestart-login');
  const loginButton = (target) => {
    const button = target instanceof Element ? target.closest('[data-prestart-action="login"]') : null;
    return button && form()?.contains(button) ? button : null;
  };
  const tap = () => {
    const element = form();
    if (!element || loginSent || root.classList.contains('prestart-returning')) return;
    const value = (name) => element.querySelector(`input[name="${name}"]`)?.value ?? '';
    const tapped = { email: value('email'), password: value('password') };
    element.prestartTap = tapped;
    const button = element.querySelector('[data-prestart-action="login"]');
    button?.classList.add('busy');
    button?.setAttribute('aria-busy', 'true');
    // the sign-in screen carries out a noted tap with the fields as they are; only both filled is sent from here
    if (tapped.email !== '' && tapped.password !== '') loginSent = sendLogin(tapped.email, tapped.password);
  };
  document.addEventListener('click', (event) => {
    if (loginButton(event.target)) tap();
  });
  document.addEventListener('keydown', (event) => {
    const enter = event.key === 'Enter' && event.target instanceof Element;
    if (enter && event.target.closest('[data-prestart-enter="login"]') && form()?.contains(event.target)) tap();
  });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.isPrimary && event.button === 0 ? loginButton(event.target) : null;
      const element = form();
      if (!button || !element) return;
      const { left, top, right, bottom } = button.getBoundingClientRect();
      element.prestartPress = { pointerId: event.pointerId, box: { left, top, right, bottom } };
    },
    true,
  );
  const pressEnded = (event) => {
    const element = form();
    if (element?.prestartPress?.pointerId === event.pointerId) delete element.prestartPress;
  };
  document.addEventListener('pointerup', pressEnded, true);
  document.addEventListener('pointercancel', pressEnded, true);
})();
