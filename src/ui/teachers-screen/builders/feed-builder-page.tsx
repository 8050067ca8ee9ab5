import { ConstructorFeedScreen } from '../../../deprecated/teacher/constructor/feed/constructor-feed-screen';
import { BuilderRootPage, type BuilderRootDeps } from './builder-root-page';

/** The feed builder as the door opens it. */
export function FeedBuilderPage({ args, deps }: { args: unknown; deps?: BuilderRootDeps }) {
  return <BuilderRootPage args={args} deps={deps} Screen={ConstructorFeedScreen} />;
}
