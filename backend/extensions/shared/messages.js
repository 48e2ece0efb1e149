// The backend's own messages in the app's languages. The app sends
// `Accept-Language: hi` under Hindi and `en` otherwise; any text without a row
// here stays English. Keys are the English texts, `{name}` marks a value.

const HINDI = new Map([
  // OTP
  ['OTP sent successfully', 'OTP सफलतापूर्वक भेजा गया'],
  ['OTP Verified Successfully !!', 'OTP सफलतापूर्वक सत्यापित हुआ !!'],
  ['Please enter a valid 10-digit mobile number', 'कृपया सही 10 अंकों का मोबाइल नंबर दर्ज करें'],
  ['Please enter the 4-digit OTP', 'कृपया 4 अंकों का OTP दर्ज करें'],
  ['Please wait {seconds} seconds before asking for a new OTP', 'नया OTP माँगने से पहले कृपया {seconds} सेकंड रुकें'],
  ['The OTP could not be sent. Please try again.', 'OTP नहीं भेजा जा सका। कृपया फिर से कोशिश करें।'],
  ['Invalid OTP. Please ask for a new one.', 'गलत OTP। कृपया नया OTP मँगवाएँ।'],
  ['The OTP has expired. Please ask for a new one.', 'OTP की समय-सीमा खत्म हो गई है। कृपया नया OTP मँगवाएँ।'],
  ['Too many wrong tries. Please ask for a new OTP.', 'कई बार गलत OTP डाला गया। कृपया नया OTP मँगवाएँ।'],
  ['Invalid OTP. {left} tries left.', 'गलत OTP। {left} कोशिशें बाकी हैं।'],
  ['Invalid OTP. 1 try left.', 'गलत OTP। 1 कोशिश बाकी है।'],
  ['Please wait {minutes} minutes before asking for a new OTP', 'नया OTP माँगने से पहले कृपया {minutes} मिनट रुकें'],
  [
    'Too many OTP requests from this device. Please try again in an hour.',
    'इस डिवाइस से कई बार OTP माँगा जा चुका है। कृपया एक घंटे बाद फिर कोशिश करें।',
  ],
  [
    'Too many wrong OTPs from this device. Please try again in an hour.',
    'इस डिवाइस से कई बार गलत OTP डाला गया है। कृपया एक घंटे बाद फिर कोशिश करें।',
  ],
  ['Too many sign-in attempts. Please try again later.', 'लॉग इन की बहुत ज़्यादा कोशिशें हुईं। कृपया बाद में फिर कोशिश करें।'],
  // Accounts and registration
  ['Please sign in', 'कृपया लॉग इन करें'],
  ['Please verify this phone number with an OTP first', 'कृपया पहले OTP से इस फ़ोन नंबर को सत्यापित करें'],
  ['Please verify the mobile number with an OTP first', 'कृपया पहले OTP से इस मोबाइल नंबर को सत्यापित करें'],
  ['This phone number is already registered', 'यह फ़ोन नंबर पहले से पंजीकृत है'],
  ['This account is not active. Please contact the party office.', 'यह खाता सक्रिय नहीं है। कृपया पार्टी कार्यालय से संपर्क करें।'],
  ['Registered successfully', 'पंजीकरण सफल रहा'],
  ['You are now a member of Vantora Party', 'अब आप वंतोरा पार्टी के सदस्य हैं'],
  ['The member has been added', 'सदस्य जोड़ दिया गया है'],
  ['Profile Updated Successfully', 'प्रोफ़ाइल सफलतापूर्वक अपडेट हो गई'],
  ['Device registered', 'डिवाइस पंजीकृत हो गया'],
  ['You may not edit this person', 'आप इस व्यक्ति का विवरण नहीं बदल सकते'],
  ['User not found', 'उपयोगकर्ता नहीं मिला'],
  ['Date of birth is required', 'जन्म तिथि ज़रूरी है'],
  ['Date of birth cannot be in the future', 'जन्म तिथि भविष्य की नहीं हो सकती'],
  ['Date of birth must be a date written YYYY-MM-DD', 'जन्म तिथि YYYY-MM-DD के रूप में लिखी होनी चाहिए'],
  ['You must be at least {age} years old to register', 'पंजीकरण के लिए आपकी उम्र कम से कम {age} वर्ष होनी चाहिए'],
  ['You must be at least {age} years old', 'आपकी उम्र कम से कम {age} वर्ष होनी चाहिए'],
  ['Gender is required', 'लिंग चुनना ज़रूरी है'],
  ['Gender must be male, female or other', 'लिंग पुरुष, महिला या अन्य होना चाहिए'],
  ['Please enter a valid email address', 'कृपया सही ईमेल पता दर्ज करें'],
  ['This email address is already in use', 'यह ईमेल पता पहले से इस्तेमाल में है'],
  ['Only the membership can be marked, and only as given now', 'केवल सदस्यता दर्ज की जा सकती है, और वह भी अभी की तारीख से'],
  // Field checks: `{field}` is one of the field names below.
  ['{field} is required', '{field} ज़रूरी है'],
  ['{field} is too long (at most {max} characters)', '{field} बहुत लंबा है (ज़्यादा से ज़्यादा {max} अक्षर)'],
  ['{field} is invalid', '{field} सही नहीं है'],
  ['{field} must be text', '{field} टेक्स्ट होना चाहिए'],
  ['{field} must be a 10-digit mobile number', '{field} 10 अंकों का मोबाइल नंबर होना चाहिए'],
  ['{field} must be a link starting with http:// or https://', '{field} http:// या https:// से शुरू होने वाला लिंक होना चाहिए'],
  ['{field} must be a number', '{field} संख्या होनी चाहिए'],
  ['First name', 'पहला नाम'],
  ['Last name', 'सरनेम'],
  ["Father's name", 'पिता का नाम'],
  ['Name', 'नाम'],
  ['Address', 'पता'],
  ['Village', 'गाँव/शहर'],
  ['Email', 'ईमेल'],
  ['Phone number', 'फ़ोन नंबर'],
  ['WhatsApp number', 'व्हाट्सऐप नंबर'],
  ['Mobile number', 'मोबाइल नंबर'],
  ['Facebook link', 'फ़ेसबुक लिंक'],
  ['Twitter link', 'ट्विटर लिंक'],
  ['Instagram link', 'इंस्टाग्राम लिंक'],
  ['Voting area', 'मतदान क्षेत्र'],
  ['Working area', 'कार्य क्षेत्र'],
  ['Qualification', 'योग्यता'],
  ['Business', 'व्यवसाय'],
  ['Previous party', 'पिछली पार्टी'],
  ['Family members', 'परिवार के सदस्य'],
  ['Comment', 'टिप्पणी'],
  ['Category', 'श्रेणी'],
  ['Answer', 'जवाब'],
  ['Voter id', 'वोटर आईडी'],
  ['Language', 'भाषा'],
  ['Date of birth', 'जन्म तिथि'],
  ['Gender', 'लिंग'],
  // Canvassing
  ['Only party workers may do this', 'यह केवल पार्टी कार्यकर्ता कर सकते हैं'],
  ['No booth is assigned to you', 'आपको कोई बूथ नहीं सौंपा गया है'],
  ['This survey is not assigned to your booth', 'यह सर्वे आपके बूथ को नहीं सौंपा गया है'],
  ['You may only see the surveys of your own booth', 'आप केवल अपने बूथ के सर्वे देख सकते हैं'],
  ['This voter is not in your booth', 'यह मतदाता आपके बूथ में नहीं है'],
  ['New voters are filed under your own booth only', 'नए मतदाता केवल आपके अपने बूथ में दर्ज होते हैं'],
  ['Voter not found', 'मतदाता नहीं मिला'],
  ['The search text is too long', 'खोज का टेक्स्ट बहुत लंबा है'],
  ["Answer the survey's questions before completing it", 'सर्वे पूरा करने से पहले उसके सवालों के जवाब दें'],
  ['This number is already verified', 'यह नंबर पहले से सत्यापित है'],
  ['client_id must be a UUID', 'client_id एक UUID होना चाहिए'],
  ['This record was already sent from another account', 'यह रिकॉर्ड किसी दूसरे खाते से पहले ही भेजा जा चुका है'],
  // General refusals
  ['Something went wrong. Please try again.', 'कुछ गलत हो गया। कृपया फिर से कोशिश करें।'],
  ['You do not have permission to do this', 'आपको यह करने की अनुमति नहीं है'],
  ['This address is not valid', 'यह पता सही नहीं है'],
  ['This sort order is not offered', 'इस क्रम में छाँटना उपलब्ध नहीं है'],
  ['Your session has ended. Please sign in again.', 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।'],
  ['Please sign in to register this device', 'इस डिवाइस को दर्ज करने के लिए कृपया लॉग इन करें'],
  ['Too many devices registered. Please try again later.', 'बहुत सारे डिवाइस दर्ज किए गए हैं। कृपया बाद में फिर कोशिश करें।'],
  ['The request is not valid JSON', 'अनुरोध सही JSON नहीं है'],
  ['The request is too large', 'अनुरोध बहुत बड़ा है'],
  ['Send one record at a time', 'एक बार में एक ही रिकॉर्ड भेजें'],
  ['The filter is too large', 'फ़िल्टर बहुत बड़ा है'],
  ['This picture size is not offered', 'तस्वीर का यह आकार उपलब्ध नहीं है'],
]);

// "hi", "hi-IN" or a list starting with Hindi choose Hindi; anything else English.
export function languageOf(req) {
  // Node hands over header names in lower case, hence the lower-case key. A missing request,
  // missing headers or a missing header all become an empty text, which ends as English.
  const header = String(req?.headers?.['accept-language'] ?? '');
  // Only the first entry counts, and weights are cut off without being compared: "hi-IN;q=0.9,en"
  // gives "hi-in", while "en,hi;q=0.9" gives "en".
  const first = header.split(',')[0].split(';')[0].trim().toLowerCase();
  // The hyphen in the prefix test keeps other codes that merely begin with the same letters, such
  // as "hil", from choosing Hindi.
  return first === 'hi' || first.startsWith('hi-') ? 'hi' : 'en';
}

/**
 * Puts the values into the marks in one pass. A mark without a value in `params` stays in the text
 * as written, so a forgotten parameter shows up as `{name}`. Because the replacement is a
 * function, a value holding `$&` or `{name}` is inserted literally and not expanded again.
 */
function fill(text, params) {
  return text.replace(/\{(\w+)\}/g, (m, k) => (k in params ? String(params[k]) : m));
}

// The message in the language; `params` fill the `{name}` marks, and a value
// that is itself a text of the table (a field name) is translated too.
export function translate(message, params = {}, lang = 'en') {
  // Any language but 'hi' takes this way out, with the values put in untranslated.
  if (lang !== 'hi') return fill(message, params);
  // The translated values go into a new object, so the caller's `params` stay unchanged.
  const values = {};
  // Texts are looked up by exact key and numbers pass through as they are: for '{field} is
  // required' with field 'Village', the value becomes 'गाँव/शहर' and the answer 'गाँव/शहर ज़रूरी
  // है'. A text without a row keeps its English form.
  for (const [k, v] of Object.entries(params)) values[k] = typeof v === 'string' ? (HINDI.get(v) ?? v) : v;
  // The lookup must use the unfilled template, since that is the key of the table. The Hindi row
  // is filled from the same `params`, so its marks must carry the same names as those of its
  // English key, though they may stand in another order.
  return fill(HINDI.get(message) ?? message, values);
}

// The Hindi of an English text already filled in, when the table has it; used
// for messages that reach the answer as finished English text.
export function translateText(text, lang) {
  if (lang !== 'hi' || typeof text !== 'string') return text;
  // The exact lookup comes before the templates so that a row of its own wins over a general one:
  // 'Gender is required' has its own Hindi wording, though '{field} is required' would match it
  // too.
  if (HINDI.has(text)) return HINDI.get(text);
  // A Map is walked in the order of its rows, so if two templates fit a text, the earlier row
  // decides. A text that fits none is tried against every template.
  for (const [key, hindi] of HINDI) {
    if (!key.includes('{')) continue;
    // Collects the mark names of this key from left to right, in step with the capture groups of
    // the pattern.
    const names = [];
    // The key's own special characters are escaped first, so the brackets in '(at most {max}
    // characters)' match literally and add no capture groups. Braces are left out of that set on
    // purpose of the second step, which must still find the marks and would otherwise put its
    // groups among escaped text.
    const pattern = key
      .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
      .replace(/\{(\w+)\}/g, (m, n) => {
        names.push(n);
        return '(.+?)';
      });
    // The anchors make the template cover the whole text: 'You must be at least 18 years old to
    // register' cannot match the shorter template that ends in 'years old'.
    const found = new RegExp(`^${pattern}$`).exec(text);
    if (found) {
      // Group 0 is the whole match, so name i belongs to group i + 1: 'Village is too long (at
      // most 80 characters)' gives field 'Village' and max '80'.
      const params = Object.fromEntries(names.map((n, i) => [n, found[i + 1]]));
      // Going back through `translate` also turns a captured field name into Hindi, which filling
      // the Hindi row directly would not do.
      return translate(key, params, 'hi');
    }
  }
  return text;
}

/**
 * Tests for an exact key only: true for the template '{field} is required', but false for the
 * filled 'Village is required', which `translateText` can still translate.
 */
export const hasHindi = (text) => HINDI.has(text);
