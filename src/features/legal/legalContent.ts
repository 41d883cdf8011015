// The in-app copies of the privacy policy and the terms of use. The published
// pages on the maker's website carry the same content.

export type LegalSection = {
  /**
   * First argument of l10n.t on the screen, with titleEn as the second. Both are required because
   * a section has no fallback from one language to the other. Titles are written without a number,
   * since the screen puts one in front from the section's position; a number typed here would show
   * up twice.
   */
  readonly titleAr: string;
  /**
   * Serves twice: as the English heading, and as the React key of the section whichever language
   * is shown. It therefore has to be unique within its array, even for Arabic readers. The same
   * title may occur in both arrays, because a screen renders just one of them.
   */
  readonly titleEn: string;
  /**
   * Handed over as one string to one text element, so a section is a single paragraph.
   * Enumerations are written inline, with the Arabic semicolon between groups, and not as separate
   * lines.
   */
  readonly bodyAr: string;
  /**
   * Has to say the same as bodyAr: a reader sees one of the two and nothing compares them, so an
   * edit to one needs the matching edit in the other. The strings are single-quoted, and
   * possessives use the curly apostrophe, as in phone’s; a straight one would end the string
   * unless escaped.
   */
  readonly bodyEn: string;
};

/**
 * Nine sections, numbered by position: "Who we are and scope" is 1, "Location and biometrics" is 4
 * and "Children and changes" is 9. Inserting one renumbers those after it, which is harmless while
 * no text refers to a section by number. The effective date and version are not kept here but in
 * one line of LegalDocumentScreen that both documents share, so changing it for the policy changes
 * it for the terms. Several entries describe how the app behaves, such as checks on the phone and
 * encrypted offline events, and have to change with that behaviour.
 */
export const PRIVACY_SECTIONS: readonly LegalSection[] = [
  {
    titleAr: 'من نحن ونطاق السياسة',
    titleEn: 'Who we are and scope',
    bodyAr:
      'تشغّل مؤسسة أورفان للمقاولات تطبيق فيسك لإدارة الحضور والقوى العاملة والمشاريع والمعدات. تشمل هذه السياسة التطبيق والخدمات المتصلة به.',
    bodyEn:
      'Orvane Contracting Establishment operates Vesk for attendance, workforce, project and equipment management. This policy covers the app and the services connected to it.',
  },
  {
    titleAr: 'البيانات التي نعالجها',
    titleEn: 'Data we process',
    bodyAr:
      'بيانات الحساب والموظف وهوية العمل؛ البريد الإلكتروني وحساب Google عند استخدامهما؛ معرّف الجهاز وحالة اعتماده؛ الموقع ودقته وأوقات تسجيل الحضور والانصراف؛ الصور والمستندات المرفوعة؛ طلبات العمل والإجازات والعمل الإضافي؛ بيانات المعدات والعدادات والديزل والصيانة؛ رموز الإشعارات؛ وسجلات الأمان والتشخيص.',
    bodyEn:
      'Account, employee and work-identity data; your e-mail and Google account when you use them; the device identifier and its approval status; location, its accuracy and check-in and check-out times; uploaded photos and documents; work, leave and overtime requests; equipment, meter, diesel and maintenance data; notification tokens; and security and diagnostic records.',
  },
  {
    titleAr: 'لماذا نستخدم البيانات',
    titleEn: 'Why we use data',
    bodyAr:
      'لإدارة علاقة العمل، والتحقق من الحضور في المواقع المعتمدة، وحماية الحسابات ومنع التلاعب، ومعالجة الطلبات والموافقات، وإدارة المشاريع والمعدات، وإرسال التنبيهات اللازمة، والالتزام بالأنظمة، والتحقيق في الأخطاء وسوء الاستخدام.',
    bodyEn:
      'To administer employment, verify attendance at approved locations, protect accounts and prevent manipulation, process requests and approvals, manage projects and equipment, send necessary alerts, comply with the law, and investigate errors and misuse.',
  },
  {
    titleAr: 'الموقع والبصمة',
    titleEn: 'Location and biometrics',
    bodyAr:
      'يُستخدم الموقع للتحقق من الحضور والنطاق الجغرافي فقط، ولا يُستخدم للإعلانات مطلقًا. يجري التحقق بالوجه أو البصمة على الهاتف، ولا يستلم الخادم أي قالب حيوي.',
    bodyEn:
      'Location serves attendance and geofence verification only, never advertising. Face or fingerprint checks run on the phone, and the server never receives a biometric template.',
  },
  {
    titleAr: 'المشاركة والمعالجون',
    titleEn: 'Sharing and processors',
    bodyAr:
      'يطّلع الموظفون المخوّلون على البيانات بحسب أدوارهم. يعالج مزوّدو الاستضافة وتسجيل الدخول عبر Google ورسائل Firebase ما تحتاجه وظيفتهم فقط. لا تُباع بيانات الموظفين ولا تُستخدم في الإعلانات المخصّصة.',
    bodyEn:
      'Authorised personnel see data according to their role. Hosting providers, Google Sign-In and Firebase messaging process only what their function needs. Employee data is not sold or used for personalised advertising.',
  },
  {
    titleAr: 'الحفظ والحماية',
    titleEn: 'Retention and security',
    bodyAr:
      'نحتفظ بالبيانات بقدر ما تتطلبه الحاجة التشغيلية والأنظمة وسياسة السجلات. تحميها قنوات نقل مشفّرة وصلاحيات بحسب الدور وتخزين آمن على الجهاز وقاعدة بيانات محلية مشفّرة، ولا توجد وسيلة إلكترونية خالية من المخاطر تمامًا.',
    bodyEn:
      'Data is retained for operational, legal and records-policy needs. Encrypted transport, role-based access, secure device storage and an encrypted local database protect it; no electronic method is entirely free of risk.',
  },
  {
    titleAr: 'العمل دون اتصال والمزامنة',
    titleEn: 'Offline use and synchronisation',
    bodyAr:
      'قد تُحفظ أحداث الحضور مشفّرة على الهاتف عند انقطاع الشبكة، وتُرسل عند عودتها مع حماية من التكرار وربطها بالمستخدم والجهاز.',
    bodyEn:
      'Attendance events may be kept encrypted on the phone while the network is lost and are sent when it returns, with replay protection and binding to the user and the device.',
  },
  {
    titleAr: 'حقوقك وخياراتك',
    titleEn: 'Your rights and choices',
    bodyAr:
      'يمكنك مراجعة ملفك وطلب تصحيحه من داخل التطبيق، وإدارة أذونات الهاتف، وطلب الحذف من صفحة حذف الحساب. قد يلزم الاحتفاظ بسجلات تفرضها الأنظمة أو حقوق العمل، وتوضّح المراجعة ذلك.',
    bodyEn:
      'You can review your profile and ask for corrections in the app, manage the phone’s permissions and ask for deletion on the account deletion page. Records that the law or employment rights require may be retained, which the review explains.',
  },
  {
    titleAr: 'الأطفال والتغييرات',
    titleEn: 'Children and changes',
    bodyAr:
      'التطبيق أداة للموظفين المخوّلين وليس موجّهًا للأطفال. نحدّث تاريخ السياسة ونُعلم المستخدمين بالتغييرات الجوهرية.',
    bodyEn:
      'The app is a tool for authorised employees and is not directed to children. We update the policy date and tell users of material changes.',
  },
];

/**
 * Same shape and rendering as the policy, with numbering starting again at 1: "Acceptance" is 1
 * and "Suspension and termination" is 7. Some entries pair with the policy and should be edited
 * together. Section 4 here says when an offline attendance event becomes final, while section 7 of
 * the policy says how such events are kept and sent. Section 7 here says that ending access does
 * not erase records that must be retained, which matches the retention wording in sections 6 and 8
 * of the policy.
 */
export const TERMS_SECTIONS: readonly LegalSection[] = [
  {
    titleAr: 'قبول الشروط',
    titleEn: 'Acceptance',
    bodyAr:
      'استخدامك للتطبيق يعني قبولك هذه الشروط والسياسات المرتبطة بها في المنشأة. إذا لم يتضح لك أي بند فاسأل الإدارة أولًا.',
    bodyEn:
      'Using the app means accepting these terms and the related policies of the organisation. If any term is unclear to you, ask the administration first.',
  },
  {
    titleAr: 'الاستخدام المصرح',
    titleEn: 'Authorised use',
    bodyAr:
      'للأغراض المتعلقة بالعمل فقط، بالحساب والجهاز المعتمدين. يجب أن تكون البيانات والموقع وقراءات العدادات والصور والطلبات صحيحة.',
    bodyEn:
      'For work purposes only, with the approved account and device. Data, location, meter readings, images and requests must be accurate.',
  },
  {
    titleAr: 'أمن الحساب ومنع التلاعب',
    titleEn: 'Account security and anti-fraud',
    bodyAr:
      'لا تشارك بيانات الدخول أو الأجهزة أو رموز التحقق، ولا تسجّل الحضور عن شخص آخر، ولا تستخدم موقعًا وهميًا أو هاتفًا أو تطبيقًا معدّلًا. أبلغ فورًا عن فقدان الجهاز أو الاشتباه في اختراق الحساب.',
    bodyEn:
      'Do not share credentials, devices or verification codes, do not check in for another person, and do not use a mock location or a modified phone or app. Report a lost device or a suspected compromise at once.',
  },
  {
    titleAr: 'الحضور دون اتصال',
    titleEn: 'Offline attendance',
    bodyAr:
      'لا يصبح الحدث المسجّل دون اتصال نهائيًا إلا بعد مزامنته وقبوله من الخادم، وقد تحتاج الأحداث المتأخرة أو المتعارضة إلى مراجعة إدارية.',
    bodyEn:
      'An event captured offline is final only once it is synchronised and accepted by the server; late or conflicting events may need administrative review.',
  },
  {
    titleAr: 'المحتوى والمستندات',
    titleEn: 'Content and documents',
    bodyAr:
      'ارفع فقط ما هو مصرّح به، دون بيانات شخصية غير لازمة أو محتوى مخالف. تبقى سجلات المنشأة وحقوقها محمية.',
    bodyEn:
      'Upload only what is authorised, without unnecessary personal data or unlawful content. The organisation’s records and rights remain protected.',
  },
  {
    titleAr: 'التوفر والتغييرات',
    titleEn: 'Availability and changes',
    bodyAr:
      'قد لا تتوفر بعض المزايا بسبب الصيانة أو الاتصال أو الخدمات الخارجية، وقد تتغير المزايا والشروط مع الإشعار بالتغييرات الجوهرية.',
    bodyEn:
      'Features may be unavailable because of maintenance, connectivity or outside services. Features and terms may change, with notice of material changes.',
  },
  {
    titleAr: 'إيقاف الوصول',
    titleEn: 'Suspension and termination',
    bodyAr:
      'قد يُوقف الجهاز أو الحساب عند انتهاء التفويض أو مخالفة سياسة أو وجود خطر أمني، ولا يؤدي إيقاف الوصول إلى محو السجلات الواجب الاحتفاظ بها.',
    bodyEn:
      'A device or account may be suspended when authorisation ends, a policy is broken or a security risk exists. Ending access does not erase records that have to be retained.',
  },
];
