// Reading an electoral roll file: CSV records, the columns it may have, and the
// check of each row. Pure functions, so that the rules are tested without a database.

// The columns, by the header names a roll file uses (any letter case, blanks
// around ignored). `required` columns must be in the header.
export const ROLL_COLUMNS = [
  { name: 'voter_id', required: true, note: 'the voter id (EPIC number) printed on the roll; the key of the import' },
  { name: 'name', required: true, note: 'the name in English' },
  { name: 'name_hindi', note: 'the name in Hindi (the English one is shown when empty)' },
  { name: 'relation', note: 'Father, Husband, Mother, Wife or Other' },
  { name: 'relative_name', note: "the relative's name in English" },
  { name: 'relative_name_hindi', note: "the relative's name in Hindi" },
  { name: 'gender', required: true, note: 'M, F or O (or Male, Female, Other)' },
  { name: 'age', required: true, note: 'whole years, 18 to 120' },
  { name: 'address', note: 'the address in English' },
  { name: 'address_hindi', note: 'the address in Hindi' },
  { name: 'constituency_number', required: true, note: 'the assembly constituency number' },
  { name: 'constituency_name', note: 'the constituency name, used when the booth is new' },
  { name: 'booth_number', required: true, note: 'the polling booth number within the constituency' },
  { name: 'booth_name', note: 'the booth name; needed when the booth is not in the database yet' },
  { name: 'booth_name_hindi', note: 'the booth name in Hindi' },
  { name: 'mobile_number', note: 'ten digits, when known (+91, 91 or 0 before them is dropped)' },
  { name: 'section_number', note: 'the roll section number' },
  { name: 'building_number', note: 'the house or building number' },
  { name: 'srn_no', note: 'the serial number on the roll' },
];

const GENDERS = {
  m: ['Male', 'पुरुष'],
  male: ['Male', 'पुरुष'],
  f: ['Female', 'महिला'],
  female: ['Female', 'महिला'],
  o: ['Other', 'अन्य'],
  other: ['Other', 'अन्य'],
  t: ['Other', 'अन्य'],
};
const RELATIONS = {
  father: ['Father', 'पिता'],
  husband: ['Husband', 'पति'],
  mother: ['Mother', 'माता'],
  wife: ['Wife', 'पत्नी'],
  other: ['Other', 'अन्य'],
};
// A longest text the app and the search table need to hold; longer values are a
// broken row rather than something to cut silently.
const MAX_TEXT = 300;

// Splits CSV text into records of fields (RFC 4180: quoted fields may hold commas,
// doubled quotes and line breaks). Fed piece by piece; `end()` gives the last record.
// Each record comes with the line it started on.
export function csvRecords() {
  let field = '';
  let record = [];
  let quoted = false;
  let afterQuote = false;
  let line = 1;
  let startLine = 1;
  let sawAny = false;
  const out = [];
  const endField = () => {
    record.push(field);
    field = '';
    afterQuote = false;
  };
  const endRecord = () => {
    endField();
    if (!(record.length === 1 && record[0] === '')) out.push({ line: startLine, fields: record });
    record = [];
    sawAny = false;
  };
  return {
    push(text) {
      for (let i = 0; i < text.length; i++) {
        const c = text[i];
        if (!sawAny) {
          startLine = line;
          sawAny = true;
        }
        if (quoted) {
          if (c === '"') {
            if (text[i + 1] === '"') {
              field += '"';
              i++;
            } else if (i + 1 === text.length) {
              // A quote at the end of a piece: the next piece says whether it is doubled.
              quoted = false;
              afterQuote = 'maybe';
            } else {
              quoted = false;
              afterQuote = true;
            }
          } else {
            if (c === '\n') line++;
            field += c;
          }
          continue;
        }
        if (afterQuote === 'maybe' && c === '"') {
          field += '"';
          quoted = true;
          afterQuote = false;
          continue;
        }
        if (c === '"' && field === '' && !afterQuote) quoted = true;
        else if (c === ',') endField();
        else if (c === '\n') {
          endRecord();
          line++;
        } else if (c === '\r') {
          // CRLF line ends: the \n ends the record.
        } else {
          if (afterQuote) afterQuote = false;
          field += c;
        }
      }
      return out.splice(0);
    },
    end() {
      if (sawAny || field !== '' || record.length) endRecord();
      return out.splice(0);
    },
  };
}

// Column positions from the header record, or the reason the header is unusable.
export function readHeader(fields) {
  const names = fields.map((f) => f.replace(/^\uFEFF/, '').trim().toLowerCase());
  const known = new Set(ROLL_COLUMNS.map((c) => c.name));
  const unknown = names.filter((n) => n && !known.has(n));
  if (unknown.length) return { error: `unknown column${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')}` };
  const missing = ROLL_COLUMNS.filter((c) => c.required && !names.includes(c.name)).map((c) => c.name);
  if (missing.length) return { error: `missing column${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}` };
  const at = {};
  names.forEach((n, i) => {
    if (n) at[n] = i;
  });
  return { at };
}

// Ten digits starting 6–9 from a number as rolls and people write it, '' when
// the cell is empty, null when it is no Indian mobile number.
export function mobileDigits(text) {
  const compact = text.replace(/[\s().-]/g, '');
  if (compact === '') return '';
  const digits = compact.replace(/^(\+91|0091|91|0)(?=\d{10}$)/, '');
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

const wholeNumber = (text) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

// One data record → the voter's roll entry, or the reason it is refused.
export function readRow(fields, at) {
  const cell = (name) => (at[name] === undefined ? '' : (fields[at[name]] ?? '').trim());
  for (const c of ROLL_COLUMNS) {
    const v = cell(c.name);
    if (c.required && v === '') return { error: `${c.name} is empty` };
    if (v.length > MAX_TEXT) return { error: `${c.name} is longer than ${MAX_TEXT} characters` };
  }
  const voterId = cell('voter_id').toUpperCase();
  if (!/^[A-Z0-9][A-Z0-9/-]{2,23}$/.test(voterId))
    return { error: `voter_id "${cell('voter_id')}" is not a voter id (letters, digits, / and -)` };
  const gender = GENDERS[cell('gender').toLowerCase()];
  if (!gender) return { error: `gender "${cell('gender')}" is not M, F or O` };
  const age = wholeNumber(cell('age'));
  if (age === null || age < 18 || age > 120) return { error: `age "${cell('age')}" is not a whole number from 18 to 120` };
  const constituency = wholeNumber(cell('constituency_number'));
  if (constituency === null) return { error: `constituency_number "${cell('constituency_number')}" is not a number` };
  const boothNumber = wholeNumber(cell('booth_number'));
  if (boothNumber === null) return { error: `booth_number "${cell('booth_number')}" is not a number` };
  const relationText = cell('relation');
  const relation = relationText === '' ? ['', ''] : RELATIONS[relationText.toLowerCase()];
  if (!relation) return { error: `relation "${relationText}" is not Father, Husband, Mother, Wife or Other` };
  const mobile = mobileDigits(cell('mobile_number'));
  if (mobile === null) return { error: `mobile_number "${cell('mobile_number')}" is not a ten-digit mobile number` };
  const optional = { section_number: null, building_number: null, srn_no: null };
  for (const name of ['section_number', 'building_number', 'srn_no']) {
    const v = cell(name);
    if (v === '') continue;
    const n = wholeNumber(v);
    if (n === null) return { error: `${name} "${v}" is not a whole number` };
    optional[name] = n;
  }
  const orEnglish = (hindi, english) => cell(hindi) || cell(english);
  const common = {
    age,
    assembly_constituency_number: constituency,
    booth_number: boothNumber,
    ...optional,
    voter_id: voterId,
  };
  return {
    voter: {
      voterId,
      booth: {
        constituency,
        number: boothNumber,
        name: cell('booth_name'),
        nameHindi: cell('booth_name_hindi'),
        constituencyName: cell('constituency_name'),
      },
      mobile,
      english: {
        ...common,
        name: cell('name'),
        gender: gender[0],
        address: cell('address'),
        relation: relation[0],
        relative_name: cell('relative_name'),
        booth_name: cell('booth_name'),
      },
      hindi: {
        ...common,
        name: orEnglish('name_hindi', 'name'),
        gender: gender[1],
        address: orEnglish('address_hindi', 'address'),
        relation: relation[1],
        relative_name: orEnglish('relative_name_hindi', 'relative_name'),
        booth_name: orEnglish('booth_name_hindi', 'booth_name'),
      },
    },
  };
}
