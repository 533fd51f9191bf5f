/*
 * Merges three built-in JSON assets by array index into one list of name entities. The names array
 * alone sets the length; pictures and meanings fill in only the positions they cover. Each loader
 * falls back to an empty array when its text is absent, malformed or of the wrong shape, so a bad
 * picture or meaning asset costs those details and not the whole list.
 */
import { AssetUtils, Log } from '@library_base';
import { ResourceResponseEntity } from '../../global/request/entity/resource_response_entity.ts';
import { ResourceUtils } from '../../global/util/resource_utils.ts';
import { AllahNameEntity } from '../entity/allah_name_entity.ts';

const TAG = 'NamesModel';
const NAMES_ASSET = 'assets/ui/names/allah_names.json';
const IMAGES_ASSET = 'assets/ui/names/names_image.json';
const MEANINGS_PREFIX = 'assets/ui/meanings/';
const MEANINGS_SUFFIX = '.json';

function parse(text: string | null, asset: string): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    Log.e(TAG, `${asset} is not JSON: ${error}`);
    return null;
  }
}

/** Reads the names, their pictures and meanings from the built-in assets, joined by position. */
export class NamesModel {
  /** Empty when the names asset cannot be read. */
  async loadAllahNames(): Promise<AllahNameEntity[]> {
    const names = await this._loadNames();
    const images = await this._loadImages();
    const meanings = await this._loadMeanings();
    return names.map((element, i) => {
      const name = AllahNameEntity.fromJson(element);
      name.fixTransliteration();
      // A meanings array shorter than the names, or an element that is not a string, yields an
      // empty meaning for that position.
      const meaning = i < meanings.length ? meanings[i] : null;
      name.meaning = typeof meaning === 'string' ? meaning : '';
      name.number = i + 1;
      if (i < images.length) name.imageUrl = images[i]!;
      return name;
    });
  }

  private async _loadNames(): Promise<unknown[]> {
    const json = parse(await AssetUtils.loadString(NAMES_ASSET), NAMES_ASSET);
    return Array.isArray(json) ? json : [];
  }

  /** The picture addresses in the description's order. */
  private async _loadImages(): Promise<string[]> {
    const json = parse(await AssetUtils.loadString(IMAGES_ASSET), IMAGES_ASSET);
    // Null and arrays also report the type "object", so both are ruled out before the cast to a
    // record.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
    const items = ResourceUtils.parseResourceEntity(
      ResourceResponseEntity.fromJson(json as Record<string, unknown>),
    );
    return (items ?? []).map((item) => item.url);
  }

  /** The meanings in the UI language, else English. */
  private async _loadMeanings(): Promise<unknown[]> {
    const json = parse(await AssetUtils.loadLocaleString(MEANINGS_PREFIX, MEANINGS_SUFFIX), 'meanings');
    return Array.isArray(json) ? json : [];
  }
}
