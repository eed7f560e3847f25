/*
 * Translates four record classes to and from the wire on top of the standard codec. Writing emits
 * a record's type byte and then sends its field map back through the same writer, so records
 * inside fields are encoded the same way. Reading picks the record by type byte, insists on a map,
 * and passes it to that class's fromFields, which checks field types before building the record.
 * An absent field and a null one both read as null, while a wrongly typed one raises a
 * CodecFormatError.
 */
import {
  type CodecCustomValue,
  type CodecValue,
  CodecFormatError,
  type ReadBuffer,
  StandardMessageCodec,
  Tag,
  type WriteBuffer,
} from '../codec';

// The navigation bridge's codec: the standard codec plus four records. A record
// goes on the wire as its type byte and then a standard map of all its fields
// in a fixed order, absent fields as null, so a native reader can rely on every
// key being there.

export const PARAMS_RECORD_TYPE = 128;
/**
 * Each record needs a type byte of its own, because readValueOfType chooses the reader by that
 * byte alone. These four values appear on the wire as 80 to 83 in hex, so changing one breaks any
 * peer that still uses the old number.
 */
export const CONTAINER_RECORD_TYPE = 129;
export const PAGE_RECORD_TYPE = 130;
export const STACK_RECORD_TYPE = 131;

/** A route's arguments as they cross the bridge: text keys, any codec value. */
export type BridgeArgumentMap = Map<string, CodecValue>;

/**
 * Leaving a field out and passing null mean the same: the constructor stores null for both.
 */
export interface ParamsRecordInit {
  opaque?: boolean | null;
  key?: string | null;
  pageName?: string | null;
  uniqueId?: string | null;
  arguments?: BridgeArgumentMap | null;
}

/** The one value of every bridge message, in both directions. */
export class ParamsRecord implements CodecCustomValue {
  /**
   * Written by the codec ahead of the field map; it must agree with the case in readValueOfType
   * that rebuilds this class.
   */
  readonly codecCustomType = PARAMS_RECORD_TYPE;
  readonly opaque: boolean | null;
  readonly key: string | null;
  readonly pageName: string | null;
  readonly uniqueId: string | null;
  readonly arguments: BridgeArgumentMap | null;

  /**
   * The ?? operator replaces just null and undefined, so an opaque of false or an empty text is
   * kept as given.
   */
  constructor(init: ParamsRecordInit = {}) {
    this.opaque = init.opaque ?? null;
    this.key = init.key ?? null;
    this.pageName = init.pageName ?? null;
    this.uniqueId = init.uniqueId ?? null;
    this.arguments = init.arguments ?? null;
  }

  /**
   * A Map iterates in insertion order, so the order of these entries is the order on the wire.
   * Moving one changes the encoded bytes even though reading, which looks fields up by key, would
   * still work.
   */
  fields(): Map<CodecValue, CodecValue> {
    return new Map<CodecValue, CodecValue>([
      ['opaque', this.opaque],
      ['key', this.key],
      ['pageName', this.pageName],
      ['uniqueId', this.uniqueId],
      ['arguments', this.arguments],
    ]);
  }

  /**
   * Keys that are not looked up here are ignored, so a sender may add fields without breaking this
   * reader.
   */
  static fromFields(value: CodecValue): ParamsRecord {
    const f = recordFields(value, 'params');
    return new ParamsRecord({
      opaque: boolField(f, 'opaque', 'params'),
      key: textField(f, 'key', 'params'),
      pageName: textField(f, 'pageName', 'params'),
      uniqueId: textField(f, 'uniqueId', 'params'),
      arguments: argumentsField(f, 'params'),
    });
  }
}

export interface PageRecordInit {
  withContainer?: boolean | null;
  pageName?: string | null;
  uniqueId?: string | null;
  arguments?: BridgeArgumentMap | null;
}

/**
 * Shares three fields with ParamsRecord but has its own type byte and field order, so neither can
 * be decoded as the other.
 */
export class PageRecord implements CodecCustomValue {
  readonly codecCustomType = PAGE_RECORD_TYPE;
  readonly withContainer: boolean | null;
  readonly pageName: string | null;
  readonly uniqueId: string | null;
  readonly arguments: BridgeArgumentMap | null;

  constructor(init: PageRecordInit = {}) {
    this.withContainer = init.withContainer ?? null;
    this.pageName = init.pageName ?? null;
    this.uniqueId = init.uniqueId ?? null;
    this.arguments = init.arguments ?? null;
  }

  fields(): Map<CodecValue, CodecValue> {
    return new Map<CodecValue, CodecValue>([
      ['withContainer', this.withContainer],
      ['pageName', this.pageName],
      ['uniqueId', this.uniqueId],
      ['arguments', this.arguments],
    ]);
  }

  /**
   * The 'page' label only feeds the error text, telling a bad page field apart from the same field
   * in a params record.
   */
  static fromFields(value: CodecValue): PageRecord {
    const f = recordFields(value, 'page');
    return new PageRecord({
      withContainer: boolField(f, 'withContainer', 'page'),
      pageName: textField(f, 'pageName', 'page'),
      uniqueId: textField(f, 'uniqueId', 'page'),
      arguments: argumentsField(f, 'page'),
    });
  }
}

/**
 * Keeps null pages apart from an empty list: null is written as 00, an empty list as 0c 00, and
 * each reads back as it was.
 */
export class ContainerRecord implements CodecCustomValue {
  readonly codecCustomType = CONTAINER_RECORD_TYPE;
  readonly pages: PageRecord[] | null;

  constructor(init: { pages?: PageRecord[] | null } = {}) {
    this.pages = init.pages ?? null;
  }

  /**
   * The list holds PageRecord objects, not maps; the codec meets each of them while writing the
   * list and gives it its own type byte.
   */
  fields(): Map<CodecValue, CodecValue> {
    return new Map<CodecValue, CodecValue>([['pages', this.pages]]);
  }

  static fromFields(value: CodecValue): ContainerRecord {
    const f = recordFields(value, 'container');
    const pages = f.get('pages') ?? null;
    // The elements have already been decoded by this point, so a plain map with page-like keys
    // fails the check, as does a null element. An empty list passes.
    if (pages !== null && !(Array.isArray(pages) && pages.every((p) => p instanceof PageRecord))) {
      throw new CodecFormatError('container record: "pages" is not a list of page records');
    }
    return new ContainerRecord({ pages: pages as PageRecord[] | null });
  }
}

/**
 * The two fields are checked for type independently; nothing here requires that each id has an
 * entry in containers, or the reverse.
 */
export class StackRecord implements CodecCustomValue {
  readonly codecCustomType = STACK_RECORD_TYPE;
  readonly ids: string[] | null;
  readonly containers: Map<string, ContainerRecord> | null;

  constructor(init: { ids?: string[] | null; containers?: Map<string, ContainerRecord> | null } = {}) {
    this.ids = init.ids ?? null;
    this.containers = init.containers ?? null;
  }

  fields(): Map<CodecValue, CodecValue> {
    return new Map<CodecValue, CodecValue>([
      ['ids', this.ids],
      ['containers', this.containers as Map<CodecValue, CodecValue> | null],
    ]);
  }

  static fromFields(value: CodecValue): StackRecord {
    const f = recordFields(value, 'stack');
    const ids = f.get('ids') ?? null;
    // One element of another type rejects the whole record, which is what makes the cast to
    // string[] below hold.
    if (ids !== null && !(Array.isArray(ids) && ids.every((id) => typeof id === 'string'))) {
      throw new CodecFormatError('stack record: "ids" is not a list of texts');
    }
    const containers = f.get('containers') ?? null;
    if (containers !== null) {
      if (!(containers instanceof Map)) throw new CodecFormatError('stack record: "containers" is not a map');
      // Checks keys and values together before the cast, since Map type parameters do not exist at
      // run time. A null value is refused too: a container without pages must be sent as a record.
      for (const [k, v] of containers) {
        if (typeof k !== 'string' || !(v instanceof ContainerRecord)) {
          throw new CodecFormatError('stack record: "containers" is not a map of text to container records');
        }
      }
    }
    return new StackRecord({
      ids: ids as string[] | null,
      containers: containers as Map<string, ContainerRecord> | null,
    });
  }
}

/**
 * Repeats the map check that readFields makes on the tag, because fromFields can also be called
 * directly with any codec value. It narrows the type as well.
 */
function recordFields(value: CodecValue, record: string): Map<CodecValue, CodecValue> {
  if (!(value instanceof Map)) throw new CodecFormatError(`${record} record: fields are not a map`);
  return value;
}

/**
 * Returns null for both a missing key and an explicit null. Numbers are not converted, so 1 is an
 * error and not true.
 */
function boolField(f: Map<CodecValue, CodecValue>, key: string, record: string): boolean | null {
  const v = f.get(key) ?? null;
  if (v !== null && typeof v !== 'boolean')
    throw new CodecFormatError(`${record} record: "${key}" is not a bool`);
  return v;
}

/**
 * An empty text is returned as it is; rules about which fields must be filled belong to the
 * callers.
 */
function textField(f: Map<CodecValue, CodecValue>, key: string, record: string): string | null {
  const v = f.get(key) ?? null;
  if (v !== null && typeof v !== 'string')
    throw new CodecFormatError(`${record} record: "${key}" is not a text`);
  return v;
}

/**
 * Only the keys are checked, because the values may be any codec value, including null or further
 * records.
 */
function argumentsField(f: Map<CodecValue, CodecValue>, record: string): BridgeArgumentMap | null {
  const v = f.get('arguments') ?? null;
  if (v === null) return null;
  if (!(v instanceof Map)) throw new CodecFormatError(`${record} record: "arguments" is not a map`);
  for (const k of v.keys()) {
    if (typeof k !== 'string')
      throw new CodecFormatError(`${record} record: "arguments" has a key that is not a text`);
  }
  // The cast makes no copy: the record holds the very map that was decoded.
  return v as BridgeArgumentMap;
}

/**
 * Extends the standard codec at its two dispatch points, one value written and one type byte read,
 * and leaves all other values to the base class.
 */
export class BridgeMessageCodec extends StandardMessageCodec {
  static override readonly instance = new BridgeMessageCodec();

  override writeValue(buffer: WriteBuffer, value: CodecValue): void {
    if (
      value instanceof ParamsRecord ||
      value instanceof ContainerRecord ||
      value instanceof PageRecord ||
      value instanceof StackRecord
    ) {
      buffer.putUint8(value.codecCustomType);
      // Goes through this method again with a plain Map, which falls to the base class below. A
      // PageRecord with just pageName 'p' thus becomes 82, then 0d 04 and its four entries, three
      // of them null.
      this.writeValue(buffer, value.fields());
      return;
    }
    super.writeValue(buffer, value);
  }

  /**
   * The type byte is already consumed on entry, so each case starts at the byte after it.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): CodecValue {
    switch (type) {
      case PARAMS_RECORD_TYPE:
        return ParamsRecord.fromFields(this.readFields(buffer, 'params'));
      case CONTAINER_RECORD_TYPE:
        return ContainerRecord.fromFields(this.readFields(buffer, 'container'));
      case PAGE_RECORD_TYPE:
        return PageRecord.fromFields(this.readFields(buffer, 'page'));
      case STACK_RECORD_TYPE:
        return StackRecord.fromFields(this.readFields(buffer, 'stack'));
      default:
        // Unknown bytes such as 84 also end up here, and the base class rejects them with a format
        // error.
        return super.readValueOfType(type, buffer);
    }
  }

  /**
   * A record's field map, read through the map path and so under its nesting
   * guard. Anything else is refused before it is read: a record holding a record
   * directly would nest with no map between, past the guard, until the stack ran out.
   */
  private readFields(buffer: ReadBuffer, record: string): CodecValue {
    // Takes the tag off the buffer, so the base reader must be given the type and not asked to
    // read it again.
    const type = buffer.getUint8();
    if (type !== Tag.Map) throw new CodecFormatError(`${record} record: fields are not a map`);
    return super.readValueOfType(type, buffer);
  }
}
