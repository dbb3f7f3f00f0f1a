// Test page of the page guard: does what its query asks, so a test can
// provoke each kind of error the guard watches for.
//   ?log=TEXT     console.error(TEXT) while the page loads
//   ?throw=TEXT   an uncaught Error(TEXT) just after load
//   ?inline       adds an inline script, which the page policy refuses
const params = new URLSearchParams(location.search);

const logged = params.get('log');
if (logged !== null) console.error(logged);

const thrown = params.get('throw');
if (thrown !== null) {
  setTimeout(() => {
    throw new Error(thrown);
  }, 0);
}

if (params.has('inline')) {
  document.addEventListener('DOMContentLoaded', () => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inlineRan = "yes";';
    document.body.append(script);
  });
}
