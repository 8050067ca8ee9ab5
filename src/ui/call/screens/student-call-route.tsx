import { Suspense } from 'react';
import { lazyRetrying } from '../../common/on-demand';

// A step between the route table and the call's chunk: the first page then names one small
// file for the call instead of every piece of it.
const StudentCallScreen = lazyRetrying(
  async () => (await import('./student-call-screen')).StudentCallScreen,
);

export function StudentCallRoute({ id }: { id: string }) {
  return (
    <Suspense fallback={null}>
      <StudentCallScreen key={id} id={id} />
    </Suspense>
  );
}
