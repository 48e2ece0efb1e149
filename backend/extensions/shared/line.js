// A first-come line: at most `running` requests at once, up to `waiting` more wait
// for their turn; beyond that a request goes on at once (and meets the refusal it
// would have met anyway). A turn ends when its reply is sent or its caller leaves.
export function createLine({ running, waiting }) {
  let active = 0;
  const queue = [];
  function start(res, next) {
    active++;
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      active--;
      while (queue.length && active < running) {
        const turn = queue.shift();
        if (!turn.res.destroyed) start(turn.res, turn.next);
      }
    };
    res.once('finish', leave);
    res.once('close', leave);
    next();
  }
  return {
    enter(res, next) {
      if (active < running) return start(res, next);
      if (queue.length >= waiting) return next();
      queue.push({ res, next });
    },
    get active() {
      return active;
    },
    get waiting() {
      return queue.length;
    },
  };
}
