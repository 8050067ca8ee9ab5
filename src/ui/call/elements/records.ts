/*
 * Fetches the interactive elements with the signed-in token and turns the raw JSON into typed
 * groups. Both public lookups go through the same private read, which parses everything or throws.
 * They differ in how they treat an unreadable catalogue: the list hides it as empty, the single
 * lookup lets the error out.
 */
import { requireToken, type SignedInSource } from '../../../logic/content-session';
import type { KidoviaApiService } from '../../../deprecated/common/kidovia-api-service';
import {
  ElementRecordError,
  InteractiveElementGroup,
  isJsonObject,
  jsonEquals,
  type InteractiveElement,
} from '../../../logic/data/interactive-element';

export * from '../../../logic/data/interactive-element';

type ElementsApi = Pick<KidoviaApiService, 'getInteractiveElements'>;

/** The catalogue of interactive elements, asked afresh each time. */
export class ElementsRepository {
  constructor(
    private readonly api: ElementsApi,
    private readonly session: Pick<SignedInSource, 'accessToken'>,
  ) {}

  private async read(): Promise<InteractiveElementGroup[]> {
    const items = await this.api.getInteractiveElements(requireToken(this.session));
    const groups: InteractiveElementGroup[] = [];
    (items ?? []).forEach((item, index) => {
      if (!isJsonObject(item)) throw new ElementRecordError(`groups[${index}]`, 'an object');
      const group = InteractiveElementGroup.fromJson(item, `groups[${index}]`);
      // Groups equal in content collapse into the first one served; groups that share only an id
      // are both kept.
      if (!groups.some((kept) => jsonEquals(kept, group))) groups.push(group);
    });
    return groups;
  }

  /** The catalogue by position; empty when it has nothing or does not read. */
  async groups(): Promise<InteractiveElementGroup[]> {
    let groups: InteractiveElementGroup[];
    try {
      groups = await this.read();
    } catch (error) {
      // Only a malformed record counts as empty; a failed request must still reach the caller.
      if (error instanceof ElementRecordError) return [];
      throw error;
    }
    // Sorting in place is harmless because read() builds a new array for each call.
    return groups.sort((a, b) => a.position - b.position);
  }

  /** The first element with this id in served order; failures reach the caller. */
  async getElement(id: unknown): Promise<InteractiveElement | null> {
    for (const group of await this.read()) {
      const found = group.elements.find((element) => jsonEquals(element.id, id));
      if (found) return found;
    }
    return null;
  }
}
