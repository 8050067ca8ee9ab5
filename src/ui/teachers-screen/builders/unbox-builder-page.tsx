import { ConstructorUnboxScreen } from '../../../deprecated/teacher/constructor/unbox/constructor-unbox-screen';
import { BuilderRootPage, type BuilderRootDeps } from './builder-root-page';

/** The unbox builder as the door opens it. */
export function UnboxBuilderPage({ args, deps }: { args: unknown; deps?: BuilderRootDeps }) {
  return <BuilderRootPage args={args} deps={deps} Screen={ConstructorUnboxScreen} />;
}
