//# allFunctionsCalledOnLoad
// The start page's own script, run before the page's body is read (scripts/prestart-login.mjs puts it there): it
// gives the page Ionic's look class at once, as Ionic will when it starts (the one asked for with `ionic:mode` in the
// address, else iOS on an iPhone or iPad), so the sign-in form in the page is drawn in its final look; and it notes
// the first tap on " Logga in" made before the app is up, with what the fields held then, on the form's element
// (`prestartTap`), where the sign-in screen takes it over (src/app/shell/login/prestart-form.ts).
(() => {
  const asked = new URLSearchParams(location.search).get('ionic:mode');
  const agent = navigator.userAgent;
  const touch = matchMedia('(any-pointer:coarse)').matches;
  const apple = /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch);
  const mode = asked === 'ios' || asked === 'md' ? asked : apple ? 'ios' : 'md';
  // Ionic takes the page's `mode` attribute as its own choice when nothing else chooses, so both looks agree.
  document.documentElement.setAttribute('mode', mode);
  document.documentElement.classList.add(mode);
  document.addEventListener('click', (event) => {
    const form = document.getElementById('prestart-login');
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest('[data-prestart-action="login"]');
    if (!form || !button || !form.contains(button) || form.prestartTap) return;
    const value = (name) => form.querySelector(`input[name="${name}"]`)?.value ?? '';
    form.prestartTap = { email: value('email'), password: value('password') };
  });
})();
