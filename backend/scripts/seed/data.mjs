// The demo data. Fixed (seeded random numbers), so every fresh instance is alike.

export const DEMO_PHONES = {
  worker1: '9876500001',
  worker2: '9876500002',
  user: '9876500003',
  member: '9876500004',
};

/**
 * A literal instead of a generated UUID, so the id is the same in every seeded instance and can be
 * referred to by value.
 */
export const USER_MANUAL_FILE_ID = '7b0f3a52-5c1e-4d7a-9a53-0e6d2f1c4a01';

/**
 * Builds a repeatable number source in the manner of mulberry32. The closure keeps its own 32-bit
 * state, so two generators don't disturb each other, and equal seeds give equal sequences. The
 * seed is cut to an unsigned 32-bit integer first: 1.9 acts as 1, and -1 as 4294967295. Not meant
 * for secrets, since the seed fixes the whole output.
 */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed step, and the unsigned shift wraps it at 2^32. Without the wrap
    // the sum would grow past 32 bits and in time lose precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // once the result passes 2^53. Setting the lowest bit makes the multiplier odd, so this
    // multiplication alone doesn't map two inputs to one result.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR yields a signed integer, so the shift by zero makes it unsigned before the division by
    // 2^32. The largest result is 4294967295 / 4294967296, so 0 is possible but 1 is not; pick()
    // and the range formulas below depend on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up exactly one draw. Since a draw stays below 1, the index stays inside the list: with 30
 * names, 0.5 gives index 15. An empty list gives undefined, though the draw is still spent.
 */
const pick = (r, list) => list[Math.floor(r() * list.length)];

/**
 * The number is copied into both booths and every generated voter, and the English name into both
 * booths. The town names in voterDetails() are separate literals, so renaming the constituency
 * here doesn't change the addresses.
 */
export const CONSTITUENCY = { number: 42, name: 'Rajpur', hindi: 'राजपुर' };

/**
 * The id ties the data together: voterDetails() builds voter ids from it and chooses the town by
 * it, while PEOPLE and SURVEYS name booths by the same numbers. voterDetails() gives any id other
 * than 1 a Devgarh address, so a third booth also needs a change there.
 */
export const BOOTHS = [
  {
    id: 1,
    booth_number: 1,
    name: 'Government Primary School, Rajpur',
    name_hindi: 'राजकीय प्राथमिक विद्यालय, राजपुर',
    assembly_constituency_number: CONSTITUENCY.number,
    assembly_constituency_name: CONSTITUENCY.name,
  },
  {
    id: 2,
    booth_number: 2,
    name: 'Community Hall, Devgarh',
    name_hindi: 'सामुदायिक भवन, देवगढ़',
    assembly_constituency_number: CONSTITUENCY.number,
    assembly_constituency_name: CONSTITUENCY.name,
  },
];

/**
 * Each entry is one name as [English, Hindi], and voterDetails() reads index 0 for one version and
 * index 1 for the other. It supplies the names of male voters and those of every voter's relative,
 * father or husband. Adding, removing or moving entries changes which names the same seed
 * produces.
 */
const MALE = [
  ['Aarav', 'आरव'],
  ['Vivek', 'विवेक'],
  ['Rohit', 'रोहित'],
  ['Amit', 'अमित'],
  ['Sanjay', 'संजय'],
  ['Rajesh', 'राजेश'],
  ['Suresh', 'सुरेश'],
  ['Manoj', 'मनोज'],
  ['Deepak', 'दीपक'],
  ['Anil', 'अनिल'],
  ['Vikram', 'विक्रम'],
  ['Karan', 'करण'],
  ['Mohan', 'मोहन'],
  ['Ramesh', 'रमेश'],
  ['Gopal', 'गोपाल'],
  ['Harish', 'हरीश'],
  ['Naveen', 'नवीन'],
  ['Pankaj', 'पंकज'],
  ['Ravi', 'रवि'],
  ['Ajay', 'अजय'],
  ['Sunil', 'सुनील'],
  ['Dinesh', 'दिनेश'],
  ['Mahesh', 'महेश'],
  ['Ashok', 'अशोक'],
  ['Prakash', 'प्रकाश'],
  ['Yogesh', 'योगेश'],
  ['Nitin', 'नितिन'],
  ['Arjun', 'अर्जुन'],
  ['Kishore', 'किशोर'],
  ['Lalit', 'ललित'],
];
/**
 * Same pair layout as MALE. pick() uses the length of the list it is given, so the two lists
 * needn't be equally long.
 */
const FEMALE = [
  ['Priya', 'प्रिया'],
  ['Anita', 'अनीता'],
  ['Sunita', 'सुनीता'],
  ['Kavita', 'कविता'],
  ['Pooja', 'पूजा'],
  ['Neha', 'नेहा'],
  ['Meena', 'मीना'],
  ['Rekha', 'रेखा'],
  ['Geeta', 'गीता'],
  ['Suman', 'सुमन'],
  ['Asha', 'आशा'],
  ['Lakshmi', 'लक्ष्मी'],
  ['Radha', 'राधा'],
  ['Savita', 'सविता'],
  ['Usha', 'उषा'],
  ['Jyoti', 'ज्योति'],
  ['Rani', 'रानी'],
  ['Shanti', 'शांति'],
  ['Kiran', 'किरण'],
  ['Nisha', 'निशा'],
  ['Seema', 'सीमा'],
  ['Ritu', 'ऋतु'],
  ['Mamta', 'ममता'],
  ['Shobha', 'शोभा'],
  ['Anjali', 'अंजलि'],
  ['Divya', 'दिव्या'],
  ['Komal', 'कोमल'],
  ['Pushpa', 'पुष्पा'],
  ['Saroj', 'सरोज'],
  ['Uma', 'उमा'],
];
/**
 * The Hindi spelling has to travel with its entry and can't be looked up from the English one:
 * Meena is both a first name in FEMALE and a surname here, with different Hindi spellings.
 */
const SURNAMES = [
  ['Sharma', 'शर्मा'],
  ['Verma', 'वर्मा'],
  ['Singh', 'सिंह'],
  ['Yadav', 'यादव'],
  ['Gupta', 'गुप्ता'],
  ['Chauhan', 'चौहान'],
  ['Mishra', 'मिश्रा'],
  ['Patel', 'पटेल'],
  ['Thakur', 'ठाकुर'],
  ['Joshi', 'जोशी'],
  ['Rawat', 'रावत'],
  ['Negi', 'नेगी'],
  ['Bisht', 'बिष्ट'],
  ['Pandey', 'पांडेय'],
  ['Tiwari', 'तिवारी'],
  ['Saini', 'सैनी'],
  ['Kumar', 'कुमार'],
  ['Meena', 'मीणा'],
  ['Rana', 'राणा'],
  ['Bhatt', 'भट्ट'],
];
/**
 * Both booths draw from this one list. The town is added later in voterDetails(), so the same
 * street name can turn up in Rajpur and in Devgarh.
 */
const STREETS = [
  ['Station Road', 'स्टेशन रोड'],
  ['Civil Lines', 'सिविल लाइंस'],
  ['Gandhi Nagar', 'गांधी नगर'],
  ['Nehru Colony', 'नेहरू कॉलोनी'],
  ['Old Bazaar', 'पुराना बाज़ार'],
  ['Temple Street', 'मंदिर मार्ग'],
  ['Shastri Nagar', 'शास्त्री नगर'],
  ['Mill Road', 'मिल रोड'],
  ['Ram Bagh', 'राम बाग'],
  ['Indira Colony', 'इंदिरा कॉलोनी'],
];

/**
 * Draws one person's facts once and writes them out twice, so the English and Hindi versions
 * always describe the same voter. The index counts from zero within the booth and decides the
 * serial number, section and voter id; the other personal details come from the shared generator
 * r.
 */
function voterDetails(r, { booth, index, gender }) {
  // The order of the draws from here on is part of the data. Every draw advances the generator
  // that voters() also uses, so adding, dropping or moving one changes this voter and all that
  // follow.
  const first = pick(r, gender === 'Male' ? MALE : FEMALE);
  const surname = pick(r, SURNAMES);
  const relFirst = pick(r, MALE);
  // The draw happens for women only, because && stops early for men; a man's record therefore uses
  // one number fewer. About 60 percent of women get a husband as relative, and everyone else a
  // father.
  const married = gender === 'Female' && r() < 0.6;
  // Gives 1 to 240; adding 1 avoids a house number 0.
  const house = 1 + Math.floor(r() * 240);
  const street = pick(r, STREETS);
  const town = booth.id === 1 ? ['Rajpur', 'राजपुर'] : ['Devgarh', 'देवगढ़'];
  // Gives 18 to 87, as the largest value of the rounded-down product is 69. Nobody on the roll is
  // under 18.
  const age = 18 + Math.floor(r() * 70);
  // Sixty voters share a section: indexes 0 to 59 fall in section 1, and index 60 opens section 2.
  const section = 1 + Math.floor(index / 60);
  // Index 0 of booth 1 becomes VNT01100001. The index keeps ids apart within a booth and the
  // two-digit prefix keeps the booths apart. Counting starts at 100001, which leaves lower numbers
  // free, such as the VNT01000901 given to a worker in PEOPLE.
  const voterId = `VNT${String(booth.id).padStart(2, '0')}${String(100001 + index).padStart(6, '0')}`;
  // Values that don't depend on language. Both versions spread this object, so they can't disagree
  // on age, numbering or voter id.
  const common = {
    age,
    assembly_constituency_number: CONSTITUENCY.number,
    booth_number: booth.booth_number,
    building_number: house,
    section_number: section,
    srn_no: index + 1,
    voter_id: voterId,
  };
  // The relative takes the voter's own surname, for husband and father alike. The hindi branch
  // uses index 1 of the same pairs that the english branch reads at index 0.
  return {
    english: {
      ...common,
      name: `${first[0]} ${surname[0]}`,
      gender,
      address: `House ${house}, ${street[0]}, ${town[0]}`,
      relation: married ? 'Husband' : 'Father',
      relative_name: `${relFirst[0]} ${surname[0]}`,
      booth_name: booth.name,
    },
    hindi: {
      ...common,
      name: `${first[1]} ${surname[1]}`,
      gender: gender === 'Male' ? 'पुरुष' : 'महिला',
      address: `मकान ${house}, ${street[1]}, ${town[1]}`,
      relation: married ? 'पति' : 'पिता',
      relative_name: `${relFirst[1]} ${surname[1]}`,
      booth_name: booth.name_hindi,
    },
  };
}

// Voters of one booth. Some have a mobile number, some are already reached with
// each stance; the rest wait to be canvassed.
export function voters(booth, count, seed) {
  // One generator serves the whole booth, so the same booth, count and seed rebuild the same list.
  // The count isn't fed into it, so raising the count keeps the earlier voters as they were and
  // adds new ones at the end. Two booths given the same seed would get the same people with
  // different booth details.
  const r = rng(seed);
  // Repeated entries act as weights for pick(): of the eight, three are supports, two against, two
  // neutral and one not_available. So about 37.5 percent of reached voters are supporters.
  const stances = [
    'supports',
    'supports',
    'supports',
    'against',
    'against',
    'neutral',
    'neutral',
    'not_available',
  ];
  const out = [];
  for (let i = 0; i < count; i++) {
    // Must be exactly 'Male' or 'Female': voterDetails() compares against these capitalised words
    // to choose the name list, the relation and the Hindi term.
    const gender = r() < 0.52 ? 'Male' : 'Female';
    const details = voterDetails(r, { booth, index: i, gender });
    const hasPhone = r() < 0.35;
    const reached = r() < 0.3;
    // Null goes with a voter who isn't reached, so support_status is filled exactly when reached
    // is true. A voter who is not available still counts as reached. The extra draw is made for
    // reached voters only.
    const stance = reached ? pick(r, stances) : null;
    // Properties are evaluated from top to bottom and several of them draw numbers, so reordering
    // the fields changes the data. A mobile number is one leading digit plus nine padded ones:
    // 1234567 becomes 001234567, which makes ten digits in all. Only voters with a phone can get a
    // facebook_url. Survey months run from 1 to 11 and days from 1 to 27, so every combination is
    // a real date.
    out.push({
      assembly_booth_id: booth.id,
      ...details,
      mobile_number: hasPhone
        ? `${pick(r, ['7', '8', '9'])}${String(Math.floor(r() * 1e9)).padStart(9, '0')}`
        : '',
      facebook_url:
        hasPhone && r() < 0.3
          ? `https://www.facebook.com/${details.english.name.toLowerCase().replace(/\s+/g, '.')}`
          : '',
      twitter_url: '',
      instagram_url: '',
      reached,
      support_status: stance,
      is_not_available: stance === 'not_available',
      last_surveyed: reached
        ? `2024-${String(1 + Math.floor(r() * 11)).padStart(2, '0')}-${String(1 + Math.floor(r() * 27)).padStart(2, '0')}`
        : null,
    });
  }
  // Keep the demo numbers out of the roll so that they only ever sign in.
  const demo = new Set(Object.values(DEMO_PHONES));
  // Blanks the number but keeps the voter, so the list still has count entries and srn_no has no
  // gap. It runs after the loop and makes no draws, so it leaves the other voters untouched.
  for (const v of out) if (demo.has(v.mobile_number)) v.mobile_number = '';
  return out;
}

/**
 * Phones come from DEMO_PHONES, the same object voters() uses to keep these numbers off the roll;
 * a number typed in directly here would escape that check. The two workers carry a booth id and a
 * voter id, while both are null for the role user. Only the last entry has member_since; on the
 * others the property is absent, not null. Gender is in lower case here, unlike in the voter
 * records.
 */
export const PEOPLE = [
  {
    key: 'worker1',
    role: 'worker',
    phone: DEMO_PHONES.worker1,
    first_name: 'Arjun',
    last_name: 'Sharma',
    father_name: 'Ramesh Sharma',
    gender: 'male',
    date_of_birth: '1988-04-12',
    address: 'House 12, Station Road, Rajpur',
    booth: 1,
    voter_id: 'VNT01000901',
    language: 'english',
    email: 'arjun.sharma@vantora.example.com',
  },
  {
    key: 'worker2',
    role: 'worker',
    phone: DEMO_PHONES.worker2,
    first_name: 'Kavita',
    last_name: 'Rawat',
    father_name: 'Mohan Rawat',
    gender: 'female',
    date_of_birth: '1992-09-03',
    address: 'House 7, Civil Lines, Devgarh',
    booth: 2,
    voter_id: 'VNT02000902',
    language: 'hindi',
    email: null,
  },
  {
    key: 'user',
    role: 'user',
    phone: DEMO_PHONES.user,
    first_name: 'Priya',
    last_name: 'Verma',
    father_name: 'Suresh Verma',
    gender: 'female',
    date_of_birth: '1996-01-25',
    address: 'House 45, Gandhi Nagar, Rajpur',
    booth: null,
    voter_id: null,
    language: 'english',
    email: 'priya.verma@vantora.example.com',
  },
  {
    key: 'member',
    role: 'user',
    phone: DEMO_PHONES.member,
    first_name: 'Rahul',
    last_name: 'Singh',
    father_name: 'Vikram Singh',
    gender: 'male',
    date_of_birth: '1985-11-30',
    address: 'House 3, Nehru Colony, Rajpur',
    booth: null,
    voter_id: null,
    language: 'english',
    email: null,
    member_since: '2024-03-15T10:00:00.000Z',
  },
];

/**
 * Wraps the choices in an object, so the list of a question sits at options.options. Called
 * without arguments it gives an empty list, which lets text and date questions keep the same shape
 * as those with choices.
 */
const opts = (...o) => ({ options: o });

/**
 * The keys are the names by which SURVEYS and AVAILABILITY refer to a question, so renaming one
 * means changing those lists as well. Choices are given for button_group and dropdown, and left
 * empty for text and date.
 */
export const QUESTIONS = {
  roads: {
    question: 'Are you satisfied with the roads in your area?',
    option_type: 'button_group',
    options: opts('Yes', 'No', 'Somewhat'),
  },
  issue: {
    question: 'Which issue matters most to your family?',
    option_type: 'dropdown',
    options: opts('Water supply', 'Roads', 'Electricity', 'Jobs', 'Education', 'Health care'),
  },
  suggestion: { question: 'What should the party do for your area?', option_type: 'text', options: opts() },
  revisit: { question: 'When may a party worker visit you again?', option_type: 'date', options: opts() },
  jobs: {
    question: 'Is anyone in your family looking for work?',
    option_type: 'button_group',
    options: opts('Yes', 'No'),
  },
  skills: {
    question: 'Which training would help the young people of your family?',
    option_type: 'dropdown',
    options: opts('Computers', 'Driving', 'Tailoring', 'Electrician', 'Farming methods'),
  },
  youth: { question: 'Any other wish of the young people?', option_type: 'text', options: opts() },
  water: {
    question: 'How many hours a day does your tap have water?',
    option_type: 'dropdown',
    options: opts('None', '1-2 hours', '3-6 hours', 'More than 6 hours'),
  },
  toilet: {
    question: 'Does your house have a toilet?',
    option_type: 'button_group',
    options: opts('Yes', 'No'),
  },
  // The availability survey: the first question is the reason.
  reason: {
    question: 'Why is the voter not available?',
    option_type: 'dropdown',
    options: opts('Shifted', 'Deceased', 'Working outside', 'Away for a few days', 'Other'),
  },
  informant: { question: 'Who gave this information?', option_type: 'text', options: opts() },
  back_on: { question: 'When will the voter be back?', option_type: 'date', options: opts() },
};

/**
 * The booths lists hold ids from BOOTHS, and the questions lists hold keys of QUESTIONS in the
 * order of the survey. A question may belong to more than one survey: suggestion is in both
 * development and water, so code that walks these lists meets it twice.
 */
export const SURVEYS = [
  {
    key: 'development',
    title: 'Local Development Priorities',
    description: 'What the families of the booth need most.',
    booths: [1],
    questions: ['roads', 'issue', 'suggestion', 'revisit'],
    date: '2024-02-10T09:00:00.000Z',
  },
  {
    key: 'youth',
    title: 'Youth and Employment',
    description: 'Work and training for young people.',
    booths: [1],
    questions: ['jobs', 'skills', 'youth'],
    date: '2024-05-02T09:00:00.000Z',
  },
  {
    key: 'water',
    title: 'Water and Sanitation',
    description: 'Drinking water and toilets at home.',
    booths: [2],
    questions: ['water', 'toilet', 'suggestion'],
    date: '2024-06-18T09:00:00.000Z',
  },
];

/**
 * Keys of QUESTIONS, kept apart from SURVEYS because this list has no title, booths or date. Keep
 * reason at the front.
 */
export const AVAILABILITY = ['reason', 'informant', 'back_on'];

/**
 * Each entry holds the English title, the Hindi title and an English sentence, in that order.
 * There is no Hindi sentence, so newsItem() uses the Hindi title again as the body text.
 */
const NEWS_TOPICS = [
  [
    'Vantora Party opens new office in Rajpur',
    'वंतोरा पार्टी ने राजपुर में नया कार्यालय खोला',
    'The new office on Station Road will help citizens meet party representatives every day.',
  ],
  [
    'Free health camp draws hundreds in Devgarh',
    'देवगढ़ में निःशुल्क स्वास्थ्य शिविर में सैकड़ों लोग पहुँचे',
    'Doctors examined more than four hundred people and gave free medicines.',
  ],
  [
    'Party announces scholarship for girl students',
    'पार्टी ने छात्राओं के लिए छात्रवृत्ति की घोषणा की',
    'Two hundred girl students of the district will receive support for their studies.',
  ],
  [
    'Clean water drive reaches twenty villages',
    'स्वच्छ जल अभियान बीस गाँवों तक पहुँचा',
    'Volunteers repaired hand pumps and tested water quality across the district.',
  ],
  [
    'Youth convention on jobs and skills',
    'रोज़गार और कौशल पर युवा सम्मेलन',
    'Young people shared ideas for training centres and local jobs.',
  ],
  [
    'Tree plantation week begins',
    'वृक्षारोपण सप्ताह शुरू',
    'Members will plant ten thousand saplings along roads and in school grounds.',
  ],
  [
    'Farmers meet on fair crop prices',
    'उचित फसल मूल्य पर किसानों की बैठक',
    'Farmers from the region discussed prices, seeds and irrigation.',
  ],
  [
    'Road repair demand taken to the district office',
    'सड़क मरम्मत की माँग ज़िला कार्यालय तक पहुँची',
    'A delegation handed over a list of roads that need urgent repair.',
  ],
  [
    'Women self-help groups honoured',
    'महिला स्वयं सहायता समूहों का सम्मान',
    'Groups that started small businesses were honoured at a public function.',
  ],
  [
    'Blood donation camp on Foundation Day',
    'स्थापना दिवस पर रक्तदान शिविर',
    'More than one hundred members donated blood at the district hospital.',
  ],
  [
    'Digital literacy classes for seniors',
    'वरिष्ठ नागरिकों के लिए डिजिटल साक्षरता कक्षाएँ',
    'Volunteers teach mobile banking and video calls at community halls.',
  ],
  [
    'Party welcomes new members in Rajpur',
    'राजपुर में पार्टी ने नए सदस्यों का स्वागत किया',
    'Over five hundred people joined the party at a meeting in Rajpur.',
  ],
];

/**
 * Makes any number of items from the twelve topics by starting over when they run out. Repeats are
 * numbered so that titles stay distinct: item 2 has the plain title of the third topic, and item
 * 14 has the same title with (2) after it.
 */
function newsItem(i, audience) {
  const t = NEWS_TOPICS[i % NEWS_TOPICS.length];
  // Items 0 to 11 get no suffix, 12 to 23 get (2), and 24 would get (3).
  const part = i >= NEWS_TOPICS.length ? ` (${Math.floor(i / NEWS_TOPICS.length) + 1})` : '';
  return {
    english: {
      title: `${t[0]}${part}`,
      description: `<p>${t[2]}</p><p>The Vantora Party thanks every worker and citizen who took part.</p>`,
    },
    hindi: {
      title: `${t[1]}${part}`,
      description: `<p>${t[1]}।</p><p>वंतोरा पार्टी भाग लेने वाले हर कार्यकर्ता और नागरिक का धन्यवाद करती है।</p>`,
    },
    audience,
  };
}

// 23 news items for the public (3 featured) and 8 for workers (2 featured),
// newest first by date_created.
export function news() {
  // Returns one array with the 23 public items first and the 8 worker items after them. No date is
  // set on the items here, so their position is all that expresses an order.
  const out = [];
  // The first three are featured. Every fourth item, from 0 to 20, is also flagged for workers, so
  // six public items carry both flags.
  for (let i = 0; i < 23; i++)
    out.push({ ...newsItem(i, 'public'), featured: i < 3, general_user: true, party_worker: i % 4 === 0 });
  // Pairs of English and Hindi titles. The body text is built from the title below, so a new entry
  // needs nothing more.
  const workerTopics = [
    ['Training for booth workers this Sunday', 'इस रविवार बूथ कार्यकर्ताओं का प्रशिक्षण'],
    ['New survey: Youth and Employment', 'नया सर्वेक्षण: युवा और रोज़गार'],
    ['Cover every house before the month ends', 'महीने के अंत तक हर घर तक पहुँचें'],
    ['How to record a voter who has shifted', 'स्थानांतरित मतदाता को कैसे दर्ज करें'],
    ['Booth meeting at the Rajpur office', 'राजपुर कार्यालय में बूथ बैठक'],
    ['Best workers of the month', 'महीने के सर्वश्रेष्ठ कार्यकर्ता'],
    ['Keep the app updated', 'ऐप को अपडेट रखें'],
    ['Door-to-door week starts Monday', 'घर-घर अभियान सप्ताह सोमवार से'],
  ];
  // The index starts again at 0 here, so the first two worker topics are featured independently of
  // the public ones. These items are flagged for workers alone.
  workerTopics.forEach(([en, hi], i) =>
    out.push({
      english: { title: en, description: `<p>${en}. Details from your booth coordinator.</p>` },
      hindi: { title: hi, description: `<p>${hi}। विवरण अपने बूथ समन्वयक से लें।</p>` },
      featured: i < 2,
      general_user: false,
      party_worker: true,
    }),
  );
  return out;
}

/**
 * Each entry names the collection it belongs to and holds its text as HTML in both languages. The
 * caption is a single English string without markup, equal to the English title; change the two
 * together.
 */
export const INFO_PAGES = [
  {
    collection: 'public_know_your_leader',
    english: {
      title: 'Know Your Leader',
      description:
        '<p>Shri Devendra Rathore has served the people of Vantora Pradesh for twenty years, first as a teacher in Rajpur and then as a member of the assembly.</p><p>He leads the Vantora Party with a simple promise: every village counts.</p>',
    },
    hindi: {
      title: 'अपने नेता को जानें',
      description:
        '<p>श्री देवेंद्र राठौर बीस वर्षों से वंतोरा प्रदेश की जनता की सेवा कर रहे हैं, पहले राजपुर में शिक्षक के रूप में और फिर विधानसभा सदस्य के रूप में।</p><p>वे एक सरल वादे के साथ वंतोरा पार्टी का नेतृत्व करते हैं: हर गाँव मायने रखता है।</p>',
    },
    caption: 'Know Your Leader',
  },
  {
    collection: 'public_our_promise',
    english: {
      title: 'Our Promise',
      description:
        '<ul><li>Clean drinking water in every house</li><li>Good roads to every village</li><li>Jobs and training for young people</li><li>Fair prices for farmers</li></ul>',
    },
    hindi: {
      title: 'हमारा वादा',
      description:
        '<ul><li>हर घर में स्वच्छ पेयजल</li><li>हर गाँव तक अच्छी सड़कें</li><li>युवाओं के लिए रोज़गार और प्रशिक्षण</li><li>किसानों को उचित मूल्य</li></ul>',
    },
    caption: 'Our Promise',
  },
  {
    collection: 'public_zorvi',
    english: {
      title: 'ZORVI',
      description:
        '<p>ZORVI is the student wing of the Vantora Party. It runs study circles, sports days and career fairs in the colleges of the state.</p>',
    },
    hindi: {
      title: 'ज़ोर्वी',
      description:
        '<p>ज़ोर्वी वंतोरा पार्टी का छात्र संगठन है। यह प्रदेश के महाविद्यालयों में अध्ययन मंडल, खेल दिवस और करियर मेले आयोजित करता है।</p>',
    },
    caption: 'ZORVI',
  },
  {
    collection: 'public_events',
    english: {
      title: 'Events',
      description:
        "<p><b>15 August</b> - Independence Day march, Rajpur</p><p><b>2 October</b> - Cleanliness drive in all booths</p><p><b>14 November</b> - Children's fair, Devgarh</p>",
    },
    hindi: {
      title: 'कार्यक्रम',
      description:
        '<p><b>15 अगस्त</b> - स्वतंत्रता दिवस मार्च, राजपुर</p><p><b>2 अक्टूबर</b> - सभी बूथों में स्वच्छता अभियान</p><p><b>14 नवंबर</b> - बाल मेला, देवगढ़</p>',
    },
    caption: 'Events',
  },
];

// Place names and address lines are those of the app's translation table.
export const OFFICES = [
  {
    location: 'Vantora Pradesh',
    address1: 'Head Office, Station Road',
    address2: 'Rajpur, Vantora Pradesh 248001',
    contact_number: '0135-2710001',
    hindi: { address1: 'मुख्य कार्यालय, स्टेशन रोड', address2: 'राजपुर, वंतोरा प्रदेश 248001' },
  },
  {
    location: 'Rajpur',
    address1: 'District Office, Civil Lines',
    address2: 'Rajpur 248001',
    contact_number: '0135-2710002',
    hindi: { address1: 'ज़िला कार्यालय, सिविल लाइंस', address2: 'राजपुर 248001' },
  },
  {
    location: 'Devgarh',
    address1: 'District Office, Civil Lines',
    address2: 'Devgarh 248140',
    contact_number: '0135-2710003',
    hindi: { address1: 'ज़िला कार्यालय, सिविल लाइंस', address2: 'देवगढ़ 248140' },
  },
];

/**
 * pictures is a number of images, not a list, and comes to ten over the three events; video is a
 * flag, set for the rally alone. The title can say more than event_name, as in the health camp,
 * whose title adds the town.
 */
export const GALLERY = [
  {
    english: { title: 'Foundation Day Rally', event_name: 'Foundation Day Rally' },
    hindi: { title: 'स्थापना दिवस रैली', event_name: 'स्थापना दिवस रैली' },
    event_date: '2024-03-21',
    pictures: 4,
    video: true,
  },
  {
    english: { title: 'Health Camp, Devgarh', event_name: 'Health Camp' },
    hindi: { title: 'स्वास्थ्य शिविर, देवगढ़', event_name: 'स्वास्थ्य शिविर' },
    event_date: '2024-06-09',
    pictures: 3,
    video: false,
  },
  {
    english: { title: 'Tree Plantation Week', event_name: 'Tree Plantation' },
    hindi: { title: 'वृक्षारोपण सप्ताह', event_name: 'वृक्षारोपण' },
    event_date: '2024-07-14',
    pictures: 3,
    video: false,
  },
];

/**
 * Pairs of a brighter and a darker hex colour, in the form that picture() in media.mjs takes as
 * from and to.
 */
export const PALETTES = [
  ['#f97316', '#7c2d12'],
  ['#0ea5e9', '#1e3a8a'],
  ['#22c55e', '#14532d'],
  ['#a855f7', '#4c1d95'],
  ['#ef4444', '#7f1d1d'],
  ['#eab308', '#713f12'],
];
