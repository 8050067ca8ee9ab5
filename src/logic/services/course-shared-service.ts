/** Registered for its place in the registry; it has no endpoint and offers no operation. */
export class CourseSharedService {}
