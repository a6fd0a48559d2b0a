// Loaded with `node --import` ahead of a program whose clock must stand still: every `new Date()`
// and `Date.now()` give the instant in FIXED_CLOCK. Timers still run on the real clock.
const at = Date.parse(process.env.FIXED_CLOCK ?? '')
if (Number.isNaN(at)) throw new Error(`FIXED_CLOCK is not a date: ${process.env.FIXED_CLOCK}`)

const RealDate = Date
globalThis.Date = new Proxy(RealDate, {
  construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [at], newTarget),
  apply: () => new RealDate(at).toString(),
  get: (target, key, receiver) => (key === 'now' ? () => at : Reflect.get(target, key, receiver)),
})

export {}
