/** English text → Hindi text for the worker's visit on a weak signal: outbox, booth download; looked up by `translate` beside the main table. */
export const hindiOffline: ReadonlyArray<readonly [string, string]> = [
  // Outcomes of a write
  [
    'Saved on this phone; it will be sent when you are online',
    'इस फ़ोन पर सहेजा गया; ऑनलाइन होने पर भेज दिया जाएगा',
  ],
  ['Survey Submitted Successfully', 'सर्वे सफलतापूर्वक जमा हुआ'],
  ['Submitted Successfully', 'सफलतापूर्वक जमा हुआ'],
  ['Please Try Again', 'कृपया फिर से कोशिश करें'],
  ['Something went wrong', 'कुछ गलत हो गया'],
  [
    'Sending a code to the phone needs a connection. Try again when you are online.',
    'फ़ोन पर कोड भेजने के लिए इंटरनेट चाहिए। ऑनलाइन होने पर फिर से कोशिश करें।',
  ],
  // The survey dialog
  ['The questions of this survey did not load', 'इस सर्वे के प्रश्न लोड नहीं हुए'],
  ['This survey has no questions', 'इस सर्वे में कोई प्रश्न नहीं है'],
  ['Answer every question before submitting', 'जमा करने से पहले हर प्रश्न का उत्तर दें'],
  ['Answer this question', 'इस प्रश्न का उत्तर दें'],
  ['Choose an answer', 'एक उत्तर चुनें'],
  ['Retry', 'फिर से कोशिश करें'],
  // Records waiting on the phone
  ['Waiting to send', 'भेजना बाकी है'],
  ['Not sent', 'नहीं भेजा गया'],
  ['records waiting to send', 'रिकॉर्ड भेजने बाकी हैं'],
  ['record waiting to send', 'रिकॉर्ड भेजना बाकी है'],
  ['Send now', 'अभी भेजें'],
  ['Sending…', 'भेजा जा रहा है…'],
  ['Send again', 'फिर से भेजें'],
  ['Discard', 'हटाएँ'],
  ['Stance', 'रुख'],
  ['Survey answers', 'सर्वे के उत्तर'],
  ['Survey completion', 'सर्वे पूरा होना'],
  ['New voter', 'नया मतदाता'],
  [
    'records on this phone are not sent yet. Signing out deletes them.',
    'रिकॉर्ड इस फ़ोन पर हैं जो अभी भेजे नहीं गए। साइन आउट करने से वे मिट जाएँगे।',
  ],
  ['Sign out anyway', 'फिर भी साइन आउट करें'],
  // The booth kept on the phone
  ['Download booth', 'बूथ डाउनलोड करें'],
  ['Download again', 'फिर से डाउनलोड करें'],
  ['Downloading the booth…', 'बूथ डाउनलोड हो रहा है…'],
  ['Booth on this phone', 'इस फ़ोन पर बूथ'],
  ['saved', 'सहेजा गया'],
  ['just now', 'अभी-अभी'],
  ['minutes ago', 'मिनट पहले'],
  ['hours ago', 'घंटे पहले'],
  ['days ago', 'दिन पहले'],
  [
    'Download your booth to search and record voters without a signal',
    'बिना नेटवर्क के मतदाता खोजने और दर्ज करने के लिए अपना बूथ डाउनलोड करें',
  ],
  [
    'The booth could not be downloaded. Check the connection and try again.',
    'बूथ डाउनलोड नहीं हो सका। इंटरनेट जाँचें और फिर से कोशिश करें।',
  ],
];
