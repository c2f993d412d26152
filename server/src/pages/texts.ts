/*
 * Holds the wording of the site's pages as plain data: a table from dotted keys such as 'nav.home'
 * to one string per language, and the labels for the language buttons. Both are keyed by
 * LanguageCode, so the languages here follow the list in the localization module. The types at
 * either end do the checking: Texts makes the compiler demand a string for each language of an
 * entry, and TextKey lets other code name only entries that exist. The restaurant's address is
 * taken from RESTAURANT_CONTACTS instead of being typed again. Nothing here runs beyond building
 * the two objects when the module loads.
 */
import type { LanguageCode } from '../../../src/localization/languages';
import { RESTAURANT_CONTACTS } from '../../../src/core/restaurant';

/** The labels of the language buttons, as guests know them. */
export const LANGUAGE_LABELS: Record<LanguageCode, string> = {
  ru: 'RU',
  en: 'EN',
  ka: 'KA',
  zh: '中文',
};

/**
 * One text in each language of the site. Record requires a string for each LanguageCode, so an
 * entry with ru, en and ka but no zh does not compile, nor does one with a language outside the
 * list. Adding a code to LanguageCode therefore breaks LANGUAGE_LABELS and the entries of TEXTS
 * written out below until each has its translation. The check covers presence only: an empty
 * string or one left in the wrong language still compiles, and so do translations that disagree on
 * a price or an hour, so change such figures in all four strings together.
 */
export type Texts = Record<LanguageCode, string>;

/** Every text of the site's pages in its four languages; pages show Russian until switched. */
export const TEXTS = {
  'brand.name': { ru: 'Мирвела', en: 'Mirvela', ka: 'მირველა', zh: '米尔韦拉' },
  'brand.tagline': {
    ru: 'Грузинская кухня в Замоскворечье',
    en: 'Georgian cuisine in Zamoskvorechye',
    ka: 'ქართული სამზარეულო ზამოსკვორეჩიეში',
    zh: '扎莫斯科沃列奇耶的格鲁吉亚菜',
  },
  'nav.home': { ru: 'Главная', en: 'Home', ka: 'მთავარი', zh: '首页' },
  'nav.gallery': { ru: 'Галерея', en: 'Gallery', ka: 'გალერეა', zh: '画廊' },
  'nav.events': { ru: 'Афиша', en: 'Events', ka: 'ღონისძიებები', zh: '活动' },
  'nav.booking': { ru: 'Бронирование', en: 'Booking', ka: 'დაჯავშნა', zh: '订座' },
  'nav.label': {
    ru: 'Разделы сайта',
    en: 'Site sections',
    ka: 'საიტის განყოფილებები',
    zh: '网站栏目',
  },
  'lang.label': { ru: 'Язык', en: 'Language', ka: 'ენა', zh: '语言' },

  'home.title': {
    ru: 'Ресторан «Мирвела»',
    en: 'Mirvela restaurant',
    ka: 'რესტორანი „მირველა“',
    zh: '米尔韦拉餐厅',
  },
  'home.lead': {
    ru: 'Хинкали ручной лепки, хачапури из печи, мангал и вина Кахетии — в пяти минутах от метро «Новокузнецкая».',
    en: 'Hand-folded khinkali, khachapuri from the oven, the grill and Kakheti wines, five minutes from Novokuznetskaya metro.',
    ka: 'ხელით დახვეული ხინკალი, ღუმელში გამომცხვარი ხაჭაპური, მწვადი და კახური ღვინო — მეტრო „ნოვოკუზნეცკაიადან“ ხუთ წუთში.',
    zh: '手工欣卡利、现烤哈恰普里、炭烤和卡赫季葡萄酒，距新库兹涅茨克地铁站仅五分钟。',
  },
  'home.gallery': {
    ru: 'Посмотреть залы и кухню',
    en: 'See our halls and kitchen',
    ka: 'დარბაზებისა და სამზარეულოს ნახვა',
    zh: '参观餐厅与厨房',
  },
  'home.events': {
    ru: 'Вечера, праздники и мастер-классы',
    en: 'Evenings, celebrations and master classes',
    ka: 'საღამოები, დღესასწაულები და მასტერკლასები',
    zh: '晚间活动、节日与大师课',
  },
  'home.app': {
    ru: 'Меню, доставка и бронирование — в приложении «Мирвела».',
    en: 'Menu, delivery and booking are in the Mirvela app.',
    ka: 'მენიუ, მიტანა და დაჯავშნა — აპლიკაციაში „მირველა“.',
    zh: '菜单、外送和订座请使用米尔韦拉应用。',
  },

  'gallery.lead': {
    ru: '«Мирвела» изнутри',
    en: 'Inside Mirvela',
    ka: '„მირველა“ შიგნიდან',
    zh: '走进米尔韦拉',
  },
  'gallery.title': { ru: 'Галерея', en: 'Gallery', ka: 'გალერეა', zh: '画廊' },
  'gallery.intro': {
    ru: 'Каминный зал, веранда под виноградом, винный погреб с квеври и открытая кухня с тоне.',
    en: 'The fireplace hall, the veranda under the vines, the wine cellar with qvevri and the open kitchen with its tone oven.',
    ka: 'ბუხრიანი დარბაზი, ვერანდა ვაზის ქვეშ, მარანი ქვევრებით და ღია სამზარეულო თონით.',
    zh: '壁炉大厅、葡萄架下的露台、陈列陶罐的酒窖，以及带有馕坑的开放式厨房。',
  },
  'photo.hall': {
    ru: 'Каминный зал',
    en: 'Fireplace hall',
    ka: 'ბუხრიანი დარბაზი',
    zh: '壁炉大厅',
  },
  'photo.veranda': {
    ru: 'Веранда под виноградом',
    en: 'Veranda under the vines',
    ka: 'ვერანდა ვაზის ქვეშ',
    zh: '葡萄架下的露台',
  },
  'photo.cellar': {
    ru: 'Винный погреб с квеври',
    en: 'Wine cellar with qvevri',
    ka: 'მარანი ქვევრებით',
    zh: '陶罐酒窖',
  },
  'photo.tone': {
    ru: 'Тоне — печь для хлеба шоти',
    en: 'The tone oven for shoti bread',
    ka: 'თონე შოთის გამოსაცხობად',
    zh: '烤制绍蒂面包的馕坑',
  },
  'photo.khinkali': {
    ru: 'Хинкали лепят при гостях',
    en: 'Khinkali folded in front of guests',
    ka: 'ხინკალს სტუმრების თვალწინ ვხვევთ',
    zh: '当着客人的面包制欣卡利',
  },
  'photo.feast': {
    ru: 'Грузинское застолье',
    en: 'A Georgian feast',
    ka: 'ქართული სუფრა',
    zh: '格鲁吉亚宴席',
  },
  'photo.bar': {
    ru: 'Бар с грузинскими винами',
    en: 'The bar with Georgian wines',
    ka: 'ბარი ქართული ღვინოებით',
    zh: '格鲁吉亚葡萄酒吧台',
  },
  'photo.entrance': {
    ru: 'Вход с Пятницкой улицы',
    en: 'The entrance on Pyatnitskaya Street',
    ka: 'შესასვლელი პიატნიცკაიას ქუჩიდან',
    zh: '皮亚特尼茨卡亚街入口',
  },
  'photo.close': { ru: 'Закрыть', en: 'Close', ka: 'დახურვა', zh: '关闭' },

  'about.title': { ru: 'О ресторане', en: 'About us', ka: 'ჩვენ შესახებ', zh: '关于我们' },
  'about.text': {
    ru: '«Мирвела» — семейный ресторан грузинской кухни. Хинкали лепим вручную, хачапури печём при вас, вино привозим из Кахетии.',
    en: 'Mirvela is a family restaurant of Georgian cuisine. We fold khinkali by hand, bake khachapuri in front of you and bring our wine from Kakheti.',
    ka: '„მირველა“ ქართული სამზარეულოს საოჯახო რესტორანია. ხინკალს ხელით ვხვევთ, ხაჭაპურს თქვენ თვალწინ ვაცხობთ, ღვინო კი კახეთიდან მოგვაქვს.',
    zh: '米尔韦拉是一家格鲁吉亚家庭餐厅。我们手工包制欣卡利，当面烤制哈恰普里，葡萄酒来自卡赫季。',
  },

  'events.lead': {
    ru: 'Вечера в «Мирвеле»',
    en: 'Evenings at Mirvela',
    ka: 'საღამოები „მირველაში“',
    zh: '米尔韦拉之夜',
  },
  'events.title': { ru: 'Афиша', en: 'Events', ka: 'ღონისძიებები', zh: '活动' },
  'events.intro': {
    ru: 'Праздники, живая музыка и мастер-классы. Столики на вечера бронируйте заранее.',
    en: 'Celebrations, live music and master classes. Book your table for the evenings in advance.',
    ka: 'დღესასწაულები, ცოცხალი მუსიკა და მასტერკლასები. საღამოსთვის მაგიდა წინასწარ დაჯავშნეთ.',
    zh: '节日、现场音乐和大师课。晚间活动请提前订座。',
  },
  'events.book': {
    ru: 'Забронировать столик',
    en: 'Book a table',
    ka: 'მაგიდის დაჯავშნა',
    zh: '预订餐桌',
  },
  'event.newYear.title': {
    ru: 'Новогодняя ночь в «Мирвеле»',
    en: "New Year's Eve at Mirvela",
    ka: 'საახალწლო ღამე „მირველაში“',
    zh: '米尔韦拉跨年夜',
  },
  'event.newYear.when': {
    ru: '31 декабря, 22:00',
    en: '31 December, 22:00',
    ka: '31 დეკემბერი, 22:00',
    zh: '12月31日 22:00',
  },
  'event.newYear.text': {
    ru: 'Встречаем 2027 год за грузинским столом: живая музыка, многоголосие, тамада и бокал игристого в полночь. Депозит — 9\u00a0000\u00a0₽ на гостя.',
    en: 'We welcome 2027 at a Georgian table: live music, polyphonic singing, a tamada and a glass of sparkling wine at midnight. Deposit: 9,000\u00a0₽ per guest.',
    ka: '2027 წელს ქართულ სუფრასთან ვხვდებით: ცოცხალი მუსიკა, მრავალხმიანობა, თამადა და ცქრიალა ღვინის ჭიქა შუაღამისას. დეპოზიტი — 9\u00a0000\u00a0₽ სტუმარზე.',
    zh: '在格鲁吉亚餐桌旁迎接2027年：现场音乐、复调合唱、主持人祝酒，午夜一杯起泡酒。押金每位9000卢布。',
  },
  'event.music.title': {
    ru: 'Грузинские вечера',
    en: 'Georgian evenings',
    ka: 'ქართული საღამოები',
    zh: '格鲁吉亚之夜',
  },
  'event.music.when': {
    ru: 'Каждую пятницу, 20:00',
    en: 'Every Friday, 20:00',
    ka: 'ყოველ პარასკევს, 20:00',
    zh: '每周五 20:00',
  },
  'event.music.text': {
    ru: 'Гитара, пандури и многоголосое пение. Вход свободный.',
    en: 'Guitar, panduri and polyphonic singing. Free entry.',
    ka: 'გიტარა, ფანდური და მრავალხმიანი სიმღერა. შესვლა თავისუფალია.',
    zh: '吉他、潘杜里琴与复调合唱。免费入场。',
  },
  'event.class.title': {
    ru: 'Мастер-класс: лепим хинкали',
    en: 'Master class: folding khinkali',
    ka: 'მასტერკლასი: ვხვევთ ხინკალს',
    zh: '大师课：包欣卡利',
  },
  'event.class.when': {
    ru: 'Каждое воскресенье, 13:00',
    en: 'Every Sunday, 13:00',
    ka: 'ყოველ კვირას, 13:00',
    zh: '每周日 13:00',
  },
  'event.class.text': {
    ru: 'Шеф покажет, как собрать девятнадцать складок, а свои хинкали вы съедите горячими. 2\u00a0500\u00a0₽, детям — бесплатно.',
    en: 'Our chef shows how to make nineteen pleats, and you eat your own khinkali hot. 2,500\u00a0₽, free for children.',
    ka: 'შეფი გაჩვენებთ, როგორ გააკეთოთ ცხრამეტი ნაკეცი, საკუთარ ხინკალს კი ცხელს მიირთმევთ. 2\u00a0500\u00a0₽, ბავშვებისთვის — უფასოდ.',
    zh: '主厨教您捏出十九道褶，亲手包的欣卡利趁热享用。2500卢布，儿童免费。',
  },
  'event.wine.title': {
    ru: 'Вечер вин Кахетии',
    en: 'Kakheti wine evening',
    ka: 'კახური ღვინის საღამო',
    zh: '卡赫季葡萄酒之夜',
  },
  'event.wine.when': {
    ru: 'Первый четверг месяца, 19:30',
    en: 'First Thursday of the month, 19:30',
    ka: 'თვის პირველი ხუთშაბათი, 19:30',
    zh: '每月第一个周四 19:30',
  },
  'event.wine.text': {
    ru: 'Шесть вин из квеври с сомелье и закусками. 3\u00a0900\u00a0₽.',
    en: 'Six qvevri wines with our sommelier and appetisers. 3,900\u00a0₽.',
    ka: 'ქვევრის ექვსი ღვინო სომელიესთან ერთად, წასახემსებლით. 3\u00a0900\u00a0₽.',
    zh: '与侍酒师品鉴六款陶罐葡萄酒，配小吃。3900卢布。',
  },

  'booking.title': { ru: 'Бронирование', en: 'Booking', ka: 'დაჯავშნა', zh: '订座' },
  'booking.text': {
    ru: 'Столики бронируем ежедневно с 12:00 до 00:00 по Москве. Оставьте заявку или позвоните — администратор перезвонит для подтверждения.',
    en: 'We book tables daily from 12:00 to 00:00 Moscow time. Leave a request or call us, and our host will call you back to confirm.',
    ka: 'მაგიდებს ვჯავშნით ყოველდღე 12:00-დან 00:00-მდე მოსკოვის დროით. დატოვეთ განაცხადი ან დაგვირეკეთ — ადმინისტრატორი დაგიკავშირდებათ დასადასტურებლად.',
    zh: '每日莫斯科时间12:00至00:00接受订座。请留下申请或致电，接待员会回电确认。',
  },
  'booking.name': { ru: 'Имя', en: 'Name', ka: 'სახელი', zh: '姓名' },
  'booking.phone': { ru: 'Телефон', en: 'Phone', ka: 'ტელეფონი', zh: '电话' },
  'booking.date': { ru: 'Дата', en: 'Date', ka: 'თარიღი', zh: '日期' },
  'booking.time': {
    ru: 'Время (по Москве)',
    en: 'Time (Moscow)',
    ka: 'დრო (მოსკოვით)',
    zh: '时间（莫斯科）',
  },
  'booking.guests': { ru: 'Гостей', en: 'Guests', ka: 'სტუმრები', zh: '人数' },
  'booking.comment': { ru: 'Комментарий', en: 'Comment', ka: 'კომენტარი', zh: '备注' },
  'booking.send': {
    ru: 'Отправить заявку',
    en: 'Send request',
    ka: 'განაცხადის გაგზავნა',
    zh: '提交申请',
  },
  'booking.sending': { ru: 'Отправляем…', en: 'Sending…', ka: 'იგზავნება…', zh: '正在提交…' },
  'booking.accepted': {
    ru: 'Заявка принята. Мы перезвоним, чтобы подтвердить бронь.',
    en: 'Request received. We will call you to confirm the booking.',
    ka: 'განაცხადი მიღებულია. დაგირეკავთ ჯავშნის დასადასტურებლად.',
    zh: '申请已收到。我们会致电确认预订。',
  },
  'booking.offline': {
    ru: 'Не удалось связаться с сайтом. Проверьте подключение и повторите попытку.',
    en: 'Could not reach the site. Check your connection and try again.',
    ka: 'საიტთან დაკავშირება ვერ მოხერხდა. შეამოწმეთ კავშირი და სცადეთ თავიდან.',
    zh: '无法连接网站，请检查网络后重试。',
  },

  'account.title': {
    ru: 'Удаление кабинета',
    en: 'Deleting your account',
    ka: 'ანგარიშის წაშლა',
    zh: '删除账户',
  },
  'account.text': {
    ru: 'Введите логин и пароль кабинета, чтобы удалить его. Пароль, сеансы и контактные данные будут удалены; заказы и заявки останутся у ресторана без вашего имени, телефона и адреса.',
    en: 'Enter the login and password of your account to delete it. Its password, sessions and contact details are deleted; the restaurant keeps your orders and booking requests without your name, phone and address.',
    ka: 'ანგარიშის წასაშლელად შეიყვანეთ მისი ლოგინი და პაროლი. პაროლი, სესიები და საკონტაქტო მონაცემები წაიშლება; შეკვეთები და მოთხოვნები რესტორანს დარჩება თქვენი სახელის, ტელეფონისა და მისამართის გარეშე.',
    zh: '请输入账户的登录名和密码以删除账户。密码、会话和联系信息将被删除；餐厅会保留您的订单和订座申请，但不含您的姓名、电话和地址。',
  },
  'account.login': { ru: 'Логин', en: 'Login', ka: 'ლოგინი', zh: '登录名' },
  'account.password': { ru: 'Пароль', en: 'Password', ka: 'პაროლი', zh: '密码' },
  'account.send': {
    ru: 'Удалить кабинет',
    en: 'Delete account',
    ka: 'ანგარიშის წაშლა',
    zh: '删除账户',
  },
  'account.sending': { ru: 'Удаляем…', en: 'Deleting…', ka: 'იშლება…', zh: '正在删除…' },
  'account.deleted': {
    ru: 'Кабинет удалён.',
    en: 'Your account has been deleted.',
    ka: 'ანგარიში წაიშალა.',
    zh: '账户已删除。',
  },
  'account.failed': {
    ru: 'Не удалось удалить кабинет',
    en: 'Could not delete the account',
    ka: 'ანგარიშის წაშლა ვერ მოხერხდა',
    zh: '无法删除账户',
  },

  'footer.address': RESTAURANT_CONTACTS.address,
  'footer.hours': {
    ru: 'Ежедневно 12:00–00:00',
    en: 'Daily 12:00–00:00',
    ka: 'ყოველდღე 12:00–00:00',
    zh: '每日 12:00–00:00',
  },
  'footer.map': {
    ru: 'Как добраться',
    en: 'How to get here',
    ka: 'როგორ მოხვიდეთ',
    zh: '交通指南',
  },
  'footer.copy': {
    ru: '© 2026 Ресторан «Мирвела»',
    en: '© 2026 Mirvela restaurant',
    ka: '© 2026 რესტორანი „მირველა“',
    zh: '© 2026 米尔韦拉餐厅',
  },

  'notFound.title': {
    ru: 'Страница не найдена',
    en: 'Page not found',
    ka: 'გვერდი ვერ მოიძებნა',
    zh: '页面未找到',
  },
  'notFound.text': {
    ru: 'Такой страницы у нас нет. Загляните на главную.',
    en: 'There is no such page here. Try the home page.',
    ka: 'ასეთი გვერდი არ გვაქვს. გადადით მთავარ გვერდზე.',
    zh: '没有这个页面，请返回首页。',
  },
} satisfies Record<string, Texts>;

/**
 * The union of the exact keys of TEXTS, derived so that it cannot drift from the table. It relies
 * on `satisfies` above: that checks each entry against Texts yet keeps the literal keys, whereas
 * annotating TEXTS as Record<string, Texts> would turn this type into plain string and let
 * misspelt keys through. So 'event.wine.when' is a TextKey and 'event.wine.date' is a compile
 * error. Renaming or removing an entry shows up wherever its key is used with this type. A key put
 * together at run time is an ordinary string to the compiler and needs a narrower type or a check
 * first.
 */
export type TextKey = keyof typeof TEXTS;
