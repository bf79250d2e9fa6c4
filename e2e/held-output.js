// Added as a test's initScript: holds the sound output from starting, as an engine with no
// output device (or a system that keeps it) does. While held, AudioContext's resume() never
// answers; contexts the browser starts by itself still run. window.__hushfieldOutput lets the
// test hold and release it, and stop the page's newest context from outside as the system does.
(() => {
  if (window.__hushfieldOutput) return;
  const resume = AudioContext.prototype.resume;
  const suspend = AudioContext.prototype.suspend;
  const contexts = [];
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(...args) {
      super(...args);
      contexts.push(this);
    }
  };
  const control = {
    held: window.__hushfieldHoldOutput !== false,
    hold(on) {
      control.held = on;
    },
    newest() {
      for (let i = contexts.length - 1; i >= 0; i--) if (contexts[i].state !== 'closed') return contexts[i];
      return null;
    },
    /** The system takes the output away from the newest context. */
    suspendFromOutside() {
      const context = control.newest();
      return context ? suspend.call(context) : Promise.resolve();
    },
    /** The system lets the newest context run again. */
    letRun() {
      const context = control.newest();
      return context ? resume.call(context) : Promise.resolve();
    },
  };
  AudioContext.prototype.resume = function () {
    return control.held ? new Promise(() => {}) : resume.call(this);
  };
  window.__hushfieldOutput = control;
})();
