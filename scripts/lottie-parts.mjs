// Parts of the keyframe-only Lottie files our media scripts write.

/** A value that does not change. */
export const still = (k) => ({ a: 0, k });

/** A shape layer; `ks` may set its opacity o, rotation r, position p and scale s. */
export function shapeLayer(ind, nm, ks, shapes, op) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: ks.r ?? still(0),
      p: ks.p,
      a: still([0, 0, 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/** A composition of `op` frames at 30 a second. */
export const lottie = (nm, op, w, h, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});
