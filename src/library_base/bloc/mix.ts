/**
 * Class composition for blocs (and any other class family that is built from mixins).
 *
 * A mixin is a function from a base class to a class that extends it:
 *
 *     export const TimingMixin = <B extends AnyClass<PageBloc>>(Base: B) => {
 *       abstract class TimingBloc extends Base {
 *         startTime = 0;
 *         override initBloc(): void {
 *           super.initBloc(); // inner first, then this mixin's own work
 *           this.startTime = Date.now();
 *         }
 *       }
 *       return TimingBloc;
 *     };
 *
 * - The constraint of `B` is what the mixin needs below it (`AnyClass<PageBloc>`: "on BlocBasic and PageBlocMixin").
 *   Applying it where that is missing is a compile error.
 * - Declare the class `abstract` (it may then leave members abstract for the bloc to supply) and return it.
 * - Chain every life-cycle override through `super`: inner first unless the mixin's rules say otherwise.
 * - A mixin with type parameters of its own is a factory that returns the mixin, called where it is applied:
 *   `DataBlocMixin<PrayerPageEntity>()`.
 * - Private state: use `#fields`. TypeScript `private`/`protected` on an exported mixin's class cannot be written
 *   to declaration files (TS4094), which would block ever publishing the module as a package.
 *
 * A bloc applies its mixins in the order it lists them, each on top of the ones before it:
 *
 *     class PrayerBloc extends mix(BaseBloc<PrayerPageEntity>).with(
 *       DataBlocMixin<PrayerPageEntity>(),
 *       EventBlocMixin<PrayerPageCtrl>(),
 *     ) { ... }
 *
 * A class that is itself generic cannot name its type parameters in its `extends` clause (a TypeScript rule):
 * apply the mixins with the parameter's bound there and narrow fields with `declare`.
 */

/**
 * A class, abstract or not, whose instances are `I`. The `any[]` is the constructor shape TypeScript demands of a
 * mixin's base; instances stay fully typed.
 */
// biome-ignore lint/suspicious/noExplicitAny: TypeScript accepts no other parameter type for a mixin base class.
export type AnyClass<I = object> = abstract new (...args: any[]) => I;

/** A function that extends the class it is given. */
export type Mixin<In extends AnyClass = AnyClass, Out extends AnyClass = AnyClass> = (base: In) => Out;

/** The mixins of one chain, each typed against the result of the one before it. */
export interface MixinChain<B extends AnyClass> {
  with<C1 extends AnyClass>(m1: Mixin<B, C1>): C1;
  with<C1 extends AnyClass, C2 extends AnyClass>(m1: Mixin<B, C1>, m2: Mixin<C1, C2>): C2;
  with<C1 extends AnyClass, C2 extends AnyClass, C3 extends AnyClass>(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
  ): C3;
  with<C1 extends AnyClass, C2 extends AnyClass, C3 extends AnyClass, C4 extends AnyClass>(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
    m4: Mixin<C3, C4>,
  ): C4;
  with<
    C1 extends AnyClass,
    C2 extends AnyClass,
    C3 extends AnyClass,
    C4 extends AnyClass,
    C5 extends AnyClass,
  >(m1: Mixin<B, C1>, m2: Mixin<C1, C2>, m3: Mixin<C2, C3>, m4: Mixin<C3, C4>, m5: Mixin<C4, C5>): C5;
  with<
    C1 extends AnyClass,
    C2 extends AnyClass,
    C3 extends AnyClass,
    C4 extends AnyClass,
    C5 extends AnyClass,
    C6 extends AnyClass,
  >(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
    m4: Mixin<C3, C4>,
    m5: Mixin<C4, C5>,
    m6: Mixin<C5, C6>,
  ): C6;
  with<
    C1 extends AnyClass,
    C2 extends AnyClass,
    C3 extends AnyClass,
    C4 extends AnyClass,
    C5 extends AnyClass,
    C6 extends AnyClass,
    C7 extends AnyClass,
  >(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
    m4: Mixin<C3, C4>,
    m5: Mixin<C4, C5>,
    m6: Mixin<C5, C6>,
    m7: Mixin<C6, C7>,
  ): C7;
  with<
    C1 extends AnyClass,
    C2 extends AnyClass,
    C3 extends AnyClass,
    C4 extends AnyClass,
    C5 extends AnyClass,
    C6 extends AnyClass,
    C7 extends AnyClass,
    C8 extends AnyClass,
  >(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
    m4: Mixin<C3, C4>,
    m5: Mixin<C4, C5>,
    m6: Mixin<C5, C6>,
    m7: Mixin<C6, C7>,
    m8: Mixin<C7, C8>,
  ): C8;
  with<
    C1 extends AnyClass,
    C2 extends AnyClass,
    C3 extends AnyClass,
    C4 extends AnyClass,
    C5 extends AnyClass,
    C6 extends AnyClass,
    C7 extends AnyClass,
    C8 extends AnyClass,
    C9 extends AnyClass,
  >(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
    m4: Mixin<C3, C4>,
    m5: Mixin<C4, C5>,
    m6: Mixin<C5, C6>,
    m7: Mixin<C6, C7>,
    m8: Mixin<C7, C8>,
    m9: Mixin<C8, C9>,
  ): C9;
  with<
    C1 extends AnyClass,
    C2 extends AnyClass,
    C3 extends AnyClass,
    C4 extends AnyClass,
    C5 extends AnyClass,
    C6 extends AnyClass,
    C7 extends AnyClass,
    C8 extends AnyClass,
    C9 extends AnyClass,
    C10 extends AnyClass,
  >(
    m1: Mixin<B, C1>,
    m2: Mixin<C1, C2>,
    m3: Mixin<C2, C3>,
    m4: Mixin<C3, C4>,
    m5: Mixin<C4, C5>,
    m6: Mixin<C5, C6>,
    m7: Mixin<C6, C7>,
    m8: Mixin<C7, C8>,
    m9: Mixin<C8, C9>,
    m10: Mixin<C9, C10>,
  ): C10;
}

/** Starts a chain on `base`; `.with(...)` applies the mixins in the order given, the first one innermost. */
export function mix<B extends AnyClass>(base: B): MixinChain<B> {
  return {
    with: (...mixins: Mixin[]) => mixins.reduce<AnyClass>((applied, mixin) => mixin(applied), base),
  } as MixinChain<B>;
}
