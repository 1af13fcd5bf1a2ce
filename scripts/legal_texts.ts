// The texts of the app's three legal documents, one table per language.
// `{app}` stands for the app's name in that language; `{region}` for the
// region's sentence (where the family's data is stored).
// scripts/build_legal_docs.ts renders them into public/legal/.

export interface LegalSection {
  readonly h: string;
  readonly p?: string;
  readonly list?: readonly string[];
}

export interface LegalDocumentText {
  readonly title: string;
  readonly intro: string;
  readonly sections: readonly LegalSection[];
}

export interface LegalLanguageTexts {
  /** The document's language tag (the html lang attribute). */
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly app: string;
  /** The footer: who makes the app, and the date the texts were last changed. */
  readonly madeBy: string;
  readonly updated: string;
  readonly region: { readonly hz: string; readonly sg: string };
  readonly contact: LegalSection;
  readonly use: LegalDocumentText;
  readonly privacy: LegalDocumentText;
  readonly underage_privacy: LegalDocumentText;
}

/** The day the texts last changed (shown in each document's footer). */
export const LEGAL_TEXTS_UPDATED = '2026-12-26';

/** Keyed by the language code of the documents' addresses. */
export const LEGAL_TEXTS: Readonly<Record<string, LegalLanguageTexts>> = {
  en: {
    lang: 'en',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} is made by Tallybee.',
    updated: 'Last updated: {date}',
    region: {
      hz: "This version is for the app's service in mainland China. Your family's data is stored on servers in mainland China.",
      sg: "This version is for the app's international service. Your family's data is stored on servers in Singapore.",
    },
    contact: { h: 'Contact us', p: 'Questions or requests about this document? Write to us in the app under Settings.' },
    use: {
      title: 'User Agreement',
      intro: '{app} is a family habit app made by Tallybee. Parents set up tasks and rewards; children complete tasks and collect nuts. By using the app you agree to these terms.',
      sections: [
        { h: 'Your account', p: "You can start without signing in, or sign in with a phone number or another supported account. Keep your device and your sign-in details safe: what is done in your family's account is your responsibility." },
        { h: 'Parents and children', p: "An adult creates and manages the family. Children use the app with a parent's permission and guidance." },
        { h: 'Nuts and rewards', p: 'Nuts are points inside the app. They have no money value and cannot be bought, sold or exchanged for cash. Rewards are agreed within your family.' },
        { h: 'Fair use', p: "Do not misuse the app, do not try to get into other people's accounts or our systems, and do not use the app to break the law." },
        { h: 'Changes and ending', p: 'We keep improving the app and may update these terms; the current version is always shown in the app. You can stop using the app at any time and delete your account in Settings.' },
      ],
    },
    privacy: {
      title: 'Privacy Policy',
      intro: 'This policy explains what {app} keeps about your family, why, and how you stay in control.',
      sections: [
        {
          h: 'What we keep',
          list: [
            'A family nickname and avatar.',
            'The tasks, rewards and redemptions you create, and which tasks were completed.',
            'Your nuts ledger: nuts earned, spent and adjusted.',
            'A phone number, only if you sign in by phone.',
            'If you sign in with another account (such as Apple), the identifier that service gives us.',
            'An identifier of your device, so that your family stays signed in.',
            'Technical records such as errors and which features are used, to find faults and improve the app.',
          ],
        },
        { h: 'Why we keep it', p: "Only to run the app: to show your family's tasks, rewards and progress and to keep them the same on your devices." },
        { h: 'What we do not do', p: "We do not use your family's data for advertising, we build no advertising profile of you or your child, and we do not sell your data." },
        { h: 'Where and for how long', p: '{region} We keep the data for as long as your account exists.' },
        { h: 'Your choices', p: "You can change the nickname and avatar in Settings at any time. You can delete your account in Settings; we then delete your family's data from our servers." },
      ],
    },
    underage_privacy: {
      title: "Children's Privacy Policy",
      intro: "{app} is made for families with children. This policy explains how we protect children's information. Please read it together with your child.",
      sections: [
        { h: 'A parent is in charge', p: 'A parent or guardian creates the family, decides which tasks and rewards there are, and agrees to this policy for the child.' },
        { h: 'What we keep about a child', p: "Only what the family enters: the child's nickname and avatar, their tasks, rewards and nuts. We do not ask a child for a real name, a phone number or a location." },
        { h: 'No advertising, no selling', p: "We never use a child's information for advertising, and we do not sell it or share it for marketing." },
        { h: 'Where it is kept', p: '{region}' },
        { h: "A parent's rights", p: "A parent can see and correct the child's information in the app at any time, and remove it by deleting the account in Settings." },
      ],
    },
  },

  'zh-CN': {
    lang: 'zh-CN',
    dir: 'ltr',
    app: 'Tallybee习惯养成',
    madeBy: '{app}由 Tallybee 开发。',
    updated: '最近更新：{date}',
    region: {
      hz: '本版本适用于本应用的中国大陆服务，你家庭的数据存储在中国大陆的服务器上。',
      sg: '本版本适用于本应用的国际服务，你家庭的数据存储在新加坡的服务器上。',
    },
    contact: { h: '联系我们', p: '对本文件有疑问或请求？请在应用的“设置”中给我们留言。' },
    use: {
      title: '用户协议',
      intro: '{app}是 Tallybee 开发的家庭习惯养成应用。家长设置任务和奖励，孩子完成任务、收集榛子。使用本应用即表示你同意本协议。',
      sections: [
        { h: '你的账号', p: '你可以不登录直接开始使用，也可以用手机号或其他支持的账号登录。请妥善保管你的设备和登录信息：在你家庭账号中进行的操作由你负责。' },
        { h: '家长与孩子', p: '家庭由成年人创建和管理。孩子在家长的同意和陪伴下使用本应用。' },
        { h: '榛子与奖励', p: '榛子是应用内的积分，没有货币价值，不能购买、出售或兑换现金。奖励由你的家庭自行约定。' },
        { h: '合理使用', p: '请勿滥用本应用，勿试图进入他人账号或我们的系统，勿利用本应用从事违法活动。' },
        { h: '变更与终止', p: '我们会不断改进本应用，也可能更新本协议；应用中始终展示最新版本。你可以随时停止使用，并在“设置”中注销账号。' },
      ],
    },
    privacy: {
      title: '隐私协议',
      intro: '本政策说明{app}会保存你家庭的哪些信息、为什么保存，以及你如何掌控这些信息。',
      sections: [
        {
          h: '我们保存的信息',
          list: [
            '家庭昵称和头像。',
            '你创建的任务、奖励和兑换记录，以及任务的完成情况。',
            '榛子账本：获得、花费和调整的榛子。',
            '手机号，仅在你用手机号登录时保存。',
            '如果你用其他账号（例如 Apple）登录，该服务提供给我们的账号标识。',
            '设备标识，用于让你的家庭保持登录。',
            '错误信息、功能使用情况等技术记录，用于排查问题和改进应用。',
          ],
        },
        { h: '为什么保存', p: '仅为运行本应用：展示你家庭的任务、奖励和进度，并让它们在你的各台设备上保持一致。' },
        { h: '我们不做的事', p: '我们不会将你家庭的数据用于广告，不会为你或你的孩子建立广告画像，也不会出售你的数据。' },
        { h: '存储地点与期限', p: '{region}在你的账号存在期间，我们会保存这些数据。' },
        { h: '你的选择', p: '你可以随时在“设置”中修改昵称和头像。你可以在“设置”中注销账号，我们随后会从服务器上删除你家庭的数据。' },
      ],
    },
    underage_privacy: {
      title: '儿童隐私协议',
      intro: '{app}是为有孩子的家庭设计的。本政策说明我们如何保护儿童的信息。请和孩子一起阅读。',
      sections: [
        { h: '由家长做主', p: '家庭由家长或监护人创建，由其决定有哪些任务和奖励，并代孩子同意本政策。' },
        { h: '我们保存的儿童信息', p: '仅保存家庭自行填写的内容：孩子的昵称和头像，以及其任务、奖励和榛子。我们不会向孩子索要真实姓名、手机号或位置。' },
        { h: '不做广告，不出售', p: '我们绝不将儿童信息用于广告，也不会出售或为营销目的分享这些信息。' },
        { h: '存储地点', p: '{region}' },
        { h: '家长的权利', p: '家长可以随时在应用中查看和更正孩子的信息，并可在“设置”中注销账号以删除这些信息。' },
      ],
    },
  },

  'zh-Hant': {
    lang: 'zh-Hant',
    dir: 'ltr',
    app: 'Tallybee習慣養成',
    madeBy: '{app}由 Tallybee 開發。',
    updated: '最近更新：{date}',
    region: {
      hz: '本版本適用於本應用的中國內地服務，你家庭的資料儲存在中國內地的伺服器上。',
      sg: '本版本適用於本應用的國際服務，你家庭的資料儲存在新加坡的伺服器上。',
    },
    contact: { h: '聯絡我們', p: '對本文件有疑問或請求？請在應用的「設定」中給我們留言。' },
    use: {
      title: '用戶協議',
      intro: '{app}是 Tallybee 開發的家庭習慣養成應用。家長設定任務和獎勵，孩子完成任務、收集榛子。使用本應用即表示你同意本協議。',
      sections: [
        { h: '你的帳號', p: '你可以不登入直接開始使用，也可以用手機號碼或其他支援的帳號登入。請妥善保管你的裝置和登入資料：在你家庭帳號中進行的操作由你負責。' },
        { h: '家長與孩子', p: '家庭由成年人建立和管理。孩子在家長的同意和陪伴下使用本應用。' },
        { h: '榛子與獎勵', p: '榛子是應用內的積分，沒有貨幣價值，不能購買、出售或兌換現金。獎勵由你的家庭自行約定。' },
        { h: '合理使用', p: '請勿濫用本應用，勿試圖進入他人帳號或我們的系統，勿利用本應用從事違法活動。' },
        { h: '變更與終止', p: '我們會不斷改進本應用，也可能更新本協議；應用中始終顯示最新版本。你可以隨時停止使用，並在「設定」中註銷帳號。' },
      ],
    },
    privacy: {
      title: '隱私協議',
      intro: '本政策說明{app}會保存你家庭的哪些資料、為什麼保存，以及你如何掌控這些資料。',
      sections: [
        {
          h: '我們保存的資料',
          list: [
            '家庭暱稱和頭像。',
            '你建立的任務、獎勵和兌換記錄，以及任務的完成情況。',
            '榛子帳本：獲得、花費和調整的榛子。',
            '手機號碼，僅在你用手機號碼登入時保存。',
            '如果你用其他帳號（例如 Apple）登入，該服務提供給我們的帳號識別碼。',
            '裝置識別碼，用於讓你的家庭保持登入。',
            '錯誤資料、功能使用情況等技術記錄，用於排查問題和改進應用。',
          ],
        },
        { h: '為什麼保存', p: '僅為運行本應用：顯示你家庭的任務、獎勵和進度，並讓它們在你的各部裝置上保持一致。' },
        { h: '我們不做的事', p: '我們不會將你家庭的資料用於廣告，不會為你或你的孩子建立廣告檔案，也不會出售你的資料。' },
        { h: '儲存地點與期限', p: '{region}在你的帳號存在期間，我們會保存這些資料。' },
        { h: '你的選擇', p: '你可以隨時在「設定」中修改暱稱和頭像。你可以在「設定」中註銷帳號，我們隨後會從伺服器上刪除你家庭的資料。' },
      ],
    },
    underage_privacy: {
      title: '兒童隱私協議',
      intro: '{app}是為有孩子的家庭設計的。本政策說明我們如何保護兒童的資料。請和孩子一起閱讀。',
      sections: [
        { h: '由家長作主', p: '家庭由家長或監護人建立，由其決定有哪些任務和獎勵，並代孩子同意本政策。' },
        { h: '我們保存的兒童資料', p: '僅保存家庭自行填寫的內容：孩子的暱稱和頭像，以及其任務、獎勵和榛子。我們不會向孩子索取真實姓名、手機號碼或位置。' },
        { h: '不做廣告，不出售', p: '我們絕不將兒童資料用於廣告，也不會出售或為營銷目的分享這些資料。' },
        { h: '儲存地點', p: '{region}' },
        { h: '家長的權利', p: '家長可以隨時在應用中查看和更正孩子的資料，並可在「設定」中註銷帳號以刪除這些資料。' },
      ],
    },
  },

  ja: {
    lang: 'ja',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} は Tallybee が開発しています。',
    updated: '最終更新日：{date}',
    region: {
      hz: 'この版は本アプリの中国本土向けサービスに適用されます。ご家族のデータは中国本土のサーバーに保存されます。',
      sg: 'この版は本アプリの国際向けサービスに適用されます。ご家族のデータはシンガポールのサーバーに保存されます。',
    },
    contact: { h: 'お問い合わせ', p: 'この文書についてのご質問やご要望は、アプリの「設定」からお送りください。' },
    use: {
      title: '利用規約',
      intro: '{app} は Tallybee が開発した家族の習慣づくりアプリです。保護者がタスクとごほうびを設定し、子どもがタスクを達成してどんぐりを集めます。本アプリを利用することで、この規約に同意したものとみなされます。',
      sections: [
        { h: 'アカウント', p: 'ログインせずに始めることも、電話番号や対応する他のアカウントでログインすることもできます。端末とログイン情報は大切に管理してください。ご家族のアカウントで行われた操作の責任はご自身にあります。' },
        { h: '保護者と子ども', p: '家族は大人が作成し、管理します。子どもは保護者の許可と見守りのもとで本アプリを利用します。' },
        { h: 'どんぐりとごほうび', p: 'どんぐりはアプリ内のポイントです。金銭的な価値はなく、購入・販売・換金はできません。ごほうびの内容はご家族の中で決めてください。' },
        { h: '適切な利用', p: '本アプリを不正に利用したり、他人のアカウントや当社のシステムに侵入しようとしたり、法律に反する目的で利用したりしないでください。' },
        { h: '変更と終了', p: '当社は本アプリを改善し続け、この規約を更新することがあります。最新版は常にアプリ内に表示されます。いつでも利用をやめ、「設定」からアカウントを削除できます。' },
      ],
    },
    privacy: {
      title: 'プライバシーポリシー',
      intro: 'このポリシーでは、{app} がご家族のどの情報を保存するか、その理由、そして情報をご自身で管理する方法を説明します。',
      sections: [
        {
          h: '保存する情報',
          list: [
            '家族のニックネームとアバター。',
            '作成したタスク、ごほうび、交換の記録と、タスクの達成状況。',
            'どんぐりの記録：獲得、使用、調整したどんぐり。',
            '電話番号（電話番号でログインした場合のみ）。',
            '他のアカウント（Apple など）でログインした場合、そのサービスから提供される識別子。',
            'ご家族のログイン状態を保つための端末の識別子。',
            '不具合の発見とアプリ改善のための、エラーや機能の利用状況などの技術的な記録。',
          ],
        },
        { h: '保存する理由', p: 'アプリを動かすためだけです。ご家族のタスク、ごほうび、進み具合を表示し、お使いの端末間で同じ状態に保ちます。' },
        { h: '行わないこと', p: 'ご家族のデータを広告に使うことはなく、あなたやお子さまの広告用プロフィールも作りません。データを販売することもありません。' },
        { h: '保存場所と期間', p: '{region}データはアカウントが存在する間保存します。' },
        { h: 'あなたの選択', p: 'ニックネームとアバターは「設定」からいつでも変更できます。「設定」からアカウントを削除でき、その後ご家族のデータを当社のサーバーから削除します。' },
      ],
    },
    underage_privacy: {
      title: '子どものプライバシーポリシー',
      intro: '{app} は子どものいる家族のために作られています。このポリシーでは、子どもの情報をどのように守るかを説明します。お子さまと一緒にお読みください。',
      sections: [
        { h: '保護者が管理します', p: '家族は保護者が作成し、どのタスクやごほうびを設けるかを決め、子どもに代わってこのポリシーに同意します。' },
        { h: '子どもについて保存する情報', p: 'ご家族が入力した内容だけです。子どものニックネームとアバター、そのタスク、ごほうび、どんぐりです。子どもに本名、電話番号、位置情報を尋ねることはありません。' },
        { h: '広告に使わず、販売しません', p: '子どもの情報を広告に使うことは決してなく、販売したりマーケティングのために共有したりすることもありません。' },
        { h: '保存場所', p: '{region}' },
        { h: '保護者の権利', p: '保護者はいつでもアプリ内で子どもの情報を確認・修正でき、「設定」からアカウントを削除することで情報を消去できます。' },
      ],
    },
  },

  ko: {
    lang: 'ko',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app}은(는) Tallybee가 만들었습니다.',
    updated: '최종 업데이트: {date}',
    region: {
      hz: '이 버전은 중국 본토 서비스에 적용됩니다. 가족의 데이터는 중국 본토의 서버에 저장됩니다.',
      sg: '이 버전은 국제 서비스에 적용됩니다. 가족의 데이터는 싱가포르의 서버에 저장됩니다.',
    },
    contact: { h: '문의하기', p: '이 문서에 대한 질문이나 요청은 앱의 설정에서 보내 주세요.' },
    use: {
      title: '이용약관',
      intro: '{app}은(는) Tallybee가 만든 가족 습관 앱입니다. 부모가 할 일과 보상을 정하고, 아이는 할 일을 마치며 도토리를 모읍니다. 앱을 사용하면 이 약관에 동의하는 것으로 봅니다.',
      sections: [
        { h: '계정', p: '로그인하지 않고 시작하거나, 전화번호 또는 지원되는 다른 계정으로 로그인할 수 있습니다. 기기와 로그인 정보를 안전하게 관리해 주세요. 가족 계정에서 이루어진 일은 본인의 책임입니다.' },
        { h: '부모와 아이', p: '가족은 성인이 만들고 관리합니다. 아이는 부모의 허락과 지도 아래 앱을 사용합니다.' },
        { h: '도토리와 보상', p: '도토리는 앱 안의 포인트입니다. 금전적 가치가 없으며 사거나 팔거나 현금으로 바꿀 수 없습니다. 보상은 가족 안에서 정합니다.' },
        { h: '올바른 사용', p: '앱을 악용하거나, 다른 사람의 계정이나 저희 시스템에 침입하려 하거나, 법을 어기는 데 앱을 사용하지 마세요.' },
        { h: '변경과 종료', p: '저희는 앱을 계속 개선하며 이 약관을 업데이트할 수 있습니다. 최신 버전은 항상 앱에 표시됩니다. 언제든 사용을 중단하고 설정에서 계정을 삭제할 수 있습니다.' },
      ],
    },
    privacy: {
      title: '개인정보 처리방침',
      intro: '이 방침은 {app}이(가) 가족에 관해 무엇을 보관하는지, 그 이유, 그리고 직접 관리하는 방법을 설명합니다.',
      sections: [
        {
          h: '보관하는 정보',
          list: [
            '가족 닉네임과 아바타.',
            '만든 할 일, 보상, 교환 기록과 할 일 완료 여부.',
            '도토리 내역: 얻은 도토리, 쓴 도토리, 조정된 도토리.',
            '전화번호(전화번호로 로그인한 경우에만).',
            '다른 계정(예: Apple)으로 로그인한 경우 해당 서비스가 제공하는 식별자.',
            '가족의 로그인 상태를 유지하기 위한 기기 식별자.',
            '문제를 찾고 앱을 개선하기 위한 오류, 기능 사용 현황 같은 기술 기록.',
          ],
        },
        { h: '보관하는 이유', p: '앱을 운영하기 위해서만 사용합니다. 가족의 할 일, 보상, 진행 상황을 보여 주고 여러 기기에서 같게 유지합니다.' },
        { h: '하지 않는 일', p: '가족의 데이터를 광고에 사용하지 않으며, 부모나 아이의 광고 프로필을 만들지 않고, 데이터를 판매하지 않습니다.' },
        { h: '보관 장소와 기간', p: '{region} 데이터는 계정이 있는 동안 보관합니다.' },
        { h: '선택할 수 있는 것', p: '닉네임과 아바타는 언제든 설정에서 바꿀 수 있습니다. 설정에서 계정을 삭제할 수 있으며, 그 후 저희 서버에서 가족의 데이터를 삭제합니다.' },
      ],
    },
    underage_privacy: {
      title: '아동 개인정보 처리방침',
      intro: '{app}은(는) 아이가 있는 가족을 위해 만들어졌습니다. 이 방침은 아동의 정보를 어떻게 보호하는지 설명합니다. 아이와 함께 읽어 주세요.',
      sections: [
        { h: '부모가 관리합니다', p: '부모 또는 보호자가 가족을 만들고, 어떤 할 일과 보상을 둘지 정하며, 아이를 대신해 이 방침에 동의합니다.' },
        { h: '아이에 관해 보관하는 정보', p: '가족이 입력한 내용만 보관합니다. 아이의 닉네임과 아바타, 할 일, 보상, 도토리입니다. 아이에게 실명, 전화번호, 위치를 묻지 않습니다.' },
        { h: '광고 없음, 판매 없음', p: '아동의 정보를 절대 광고에 사용하지 않으며, 판매하거나 마케팅 목적으로 공유하지 않습니다.' },
        { h: '보관 장소', p: '{region}' },
        { h: '부모의 권리', p: '부모는 언제든 앱에서 아이의 정보를 확인하고 고칠 수 있으며, 설정에서 계정을 삭제해 정보를 지울 수 있습니다.' },
      ],
    },
  },

  th: {
    lang: 'th',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} พัฒนาโดย Tallybee',
    updated: 'อัปเดตล่าสุด: {date}',
    region: {
      hz: 'ฉบับนี้ใช้กับบริการของแอปในจีนแผ่นดินใหญ่ ข้อมูลของครอบครัวคุณจัดเก็บบนเซิร์ฟเวอร์ในจีนแผ่นดินใหญ่',
      sg: 'ฉบับนี้ใช้กับบริการระหว่างประเทศของแอป ข้อมูลของครอบครัวคุณจัดเก็บบนเซิร์ฟเวอร์ในสิงคโปร์',
    },
    contact: { h: 'ติดต่อเรา', p: 'มีคำถามหรือคำขอเกี่ยวกับเอกสารนี้? เขียนถึงเราได้ในแอปที่เมนูการตั้งค่า' },
    use: {
      title: 'ข้อกำหนดการใช้งาน',
      intro: '{app} เป็นแอปสร้างนิสัยสำหรับครอบครัวที่พัฒนาโดย Tallybee ผู้ปกครองตั้งงานและรางวัล เด็กทำงานให้สำเร็จและสะสมลูกโอ๊ก การใช้แอปถือว่าคุณยอมรับข้อกำหนดเหล่านี้',
      sections: [
        { h: 'บัญชีของคุณ', p: 'คุณเริ่มใช้งานได้โดยไม่ต้องเข้าสู่ระบบ หรือเข้าสู่ระบบด้วยหมายเลขโทรศัพท์หรือบัญชีอื่นที่รองรับ โปรดดูแลอุปกรณ์และข้อมูลการเข้าสู่ระบบให้ปลอดภัย สิ่งที่เกิดขึ้นในบัญชีครอบครัวของคุณเป็นความรับผิดชอบของคุณ' },
        { h: 'ผู้ปกครองและเด็ก', p: 'ผู้ใหญ่เป็นผู้สร้างและดูแลครอบครัว เด็กใช้แอปโดยได้รับอนุญาตและคำแนะนำจากผู้ปกครอง' },
        { h: 'ลูกโอ๊กและรางวัล', p: 'ลูกโอ๊กคือคะแนนภายในแอป ไม่มีมูลค่าเป็นเงิน ซื้อ ขาย หรือแลกเป็นเงินสดไม่ได้ รางวัลเป็นสิ่งที่ตกลงกันภายในครอบครัว' },
        { h: 'การใช้งานอย่างเหมาะสม', p: 'ห้ามใช้แอปในทางที่ผิด ห้ามพยายามเข้าถึงบัญชีของผู้อื่นหรือระบบของเรา และห้ามใช้แอปเพื่อทำผิดกฎหมาย' },
        { h: 'การเปลี่ยนแปลงและการเลิกใช้', p: 'เราพัฒนาแอปอย่างต่อเนื่องและอาจปรับปรุงข้อกำหนดนี้ ฉบับล่าสุดจะแสดงในแอปเสมอ คุณเลิกใช้แอปได้ทุกเมื่อและลบบัญชีได้ในการตั้งค่า' },
      ],
    },
    privacy: {
      title: 'นโยบายความเป็นส่วนตัว',
      intro: 'นโยบายนี้อธิบายว่า {app} เก็บข้อมูลอะไรเกี่ยวกับครอบครัวของคุณ เพราะเหตุใด และคุณควบคุมข้อมูลได้อย่างไร',
      sections: [
        {
          h: 'ข้อมูลที่เราเก็บ',
          list: [
            'ชื่อเล่นและรูปประจำตัวของครอบครัว',
            'งาน รางวัล และการแลกรางวัลที่คุณสร้าง รวมถึงงานที่ทำสำเร็จแล้ว',
            'บัญชีลูกโอ๊ก: ลูกโอ๊กที่ได้รับ ใช้ไป และที่ปรับแก้',
            'หมายเลขโทรศัพท์ เฉพาะเมื่อคุณเข้าสู่ระบบด้วยโทรศัพท์',
            'หากคุณเข้าสู่ระบบด้วยบัญชีอื่น (เช่น Apple) รหัสระบุตัวตนที่บริการนั้นให้เรา',
            'รหัสระบุอุปกรณ์ของคุณ เพื่อให้ครอบครัวของคุณยังคงเข้าสู่ระบบอยู่',
            'บันทึกทางเทคนิค เช่น ข้อผิดพลาดและฟีเจอร์ที่ใช้ เพื่อหาปัญหาและปรับปรุงแอป',
          ],
        },
        { h: 'เหตุผลที่เก็บ', p: 'เพื่อให้แอปทำงานเท่านั้น คือแสดงงาน รางวัล และความคืบหน้าของครอบครัว และทำให้ข้อมูลตรงกันในทุกอุปกรณ์ของคุณ' },
        { h: 'สิ่งที่เราไม่ทำ', p: 'เราไม่ใช้ข้อมูลของครอบครัวคุณเพื่อการโฆษณา ไม่สร้างโปรไฟล์โฆษณาของคุณหรือบุตรหลาน และไม่ขายข้อมูลของคุณ' },
        { h: 'สถานที่และระยะเวลาจัดเก็บ', p: '{region} เราเก็บข้อมูลไว้ตราบเท่าที่บัญชีของคุณยังอยู่' },
        { h: 'ทางเลือกของคุณ', p: 'คุณเปลี่ยนชื่อเล่นและรูปประจำตัวได้ทุกเมื่อในการตั้งค่า และลบบัญชีได้ในการตั้งค่า จากนั้นเราจะลบข้อมูลของครอบครัวคุณออกจากเซิร์ฟเวอร์ของเรา' },
      ],
    },
    underage_privacy: {
      title: 'นโยบายความเป็นส่วนตัวสำหรับเด็ก',
      intro: '{app} สร้างขึ้นสำหรับครอบครัวที่มีเด็ก นโยบายนี้อธิบายว่าเราปกป้องข้อมูลของเด็กอย่างไร โปรดอ่านร่วมกับบุตรหลานของคุณ',
      sections: [
        { h: 'ผู้ปกครองเป็นผู้ดูแล', p: 'ผู้ปกครองเป็นผู้สร้างครอบครัว กำหนดว่ามีงานและรางวัลอะไรบ้าง และยอมรับนโยบายนี้แทนเด็ก' },
        { h: 'ข้อมูลของเด็กที่เราเก็บ', p: 'เฉพาะสิ่งที่ครอบครัวกรอกเอง ได้แก่ ชื่อเล่นและรูปประจำตัวของเด็ก งาน รางวัล และลูกโอ๊กของเด็ก เราไม่ขอชื่อจริง หมายเลขโทรศัพท์ หรือตำแหน่งที่อยู่จากเด็ก' },
        { h: 'ไม่มีโฆษณา ไม่ขายข้อมูล', p: 'เราไม่ใช้ข้อมูลของเด็กเพื่อการโฆษณาเด็ดขาด และไม่ขายหรือแบ่งปันข้อมูลเพื่อการตลาด' },
        { h: 'สถานที่จัดเก็บ', p: '{region}' },
        { h: 'สิทธิของผู้ปกครอง', p: 'ผู้ปกครองดูและแก้ไขข้อมูลของเด็กในแอปได้ทุกเมื่อ และลบข้อมูลได้ด้วยการลบบัญชีในการตั้งค่า' },
      ],
    },
  },

  'de-DE': {
    lang: 'de',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} wird von Tallybee entwickelt.',
    updated: 'Zuletzt aktualisiert: {date}',
    region: {
      hz: 'Diese Fassung gilt für den Dienst der App in Festlandchina. Die Daten deiner Familie werden auf Servern in Festlandchina gespeichert.',
      sg: 'Diese Fassung gilt für den internationalen Dienst der App. Die Daten deiner Familie werden auf Servern in Singapur gespeichert.',
    },
    contact: { h: 'Kontakt', p: 'Fragen oder Anliegen zu diesem Dokument? Schreib uns in der App unter Einstellungen.' },
    use: {
      title: 'Nutzungsbedingungen',
      intro: '{app} ist eine Gewohnheits-App für Familien von Tallybee. Eltern legen Aufgaben und Belohnungen fest, Kinder erledigen Aufgaben und sammeln Eicheln. Mit der Nutzung der App stimmst du diesen Bedingungen zu.',
      sections: [
        { h: 'Dein Konto', p: 'Du kannst ohne Anmeldung starten oder dich mit einer Telefonnummer oder einem anderen unterstützten Konto anmelden. Schütze dein Gerät und deine Anmeldedaten: Was im Konto deiner Familie geschieht, liegt in deiner Verantwortung.' },
        { h: 'Eltern und Kinder', p: 'Ein Erwachsener legt die Familie an und verwaltet sie. Kinder nutzen die App mit Erlaubnis und Begleitung der Eltern.' },
        { h: 'Eicheln und Belohnungen', p: 'Eicheln sind Punkte innerhalb der App. Sie haben keinen Geldwert und können nicht gekauft, verkauft oder in Geld getauscht werden. Belohnungen vereinbart ihr in der Familie.' },
        { h: 'Faire Nutzung', p: 'Missbrauche die App nicht, versuche nicht, in fremde Konten oder unsere Systeme einzudringen, und nutze die App nicht für Rechtsverstöße.' },
        { h: 'Änderungen und Ende', p: 'Wir verbessern die App laufend und können diese Bedingungen anpassen; die aktuelle Fassung steht immer in der App. Du kannst die App jederzeit nicht mehr nutzen und dein Konto in den Einstellungen löschen.' },
      ],
    },
    privacy: {
      title: 'Datenschutzerklärung',
      intro: 'Diese Erklärung beschreibt, was {app} über deine Familie speichert, warum, und wie du die Kontrolle behältst.',
      sections: [
        {
          h: 'Was wir speichern',
          list: [
            'Einen Familien-Spitznamen und ein Profilbild.',
            'Die Aufgaben, Belohnungen und Einlösungen, die ihr anlegt, und welche Aufgaben erledigt wurden.',
            'Euer Eichel-Konto: verdiente, ausgegebene und angepasste Eicheln.',
            'Eine Telefonnummer, nur wenn du dich per Telefon anmeldest.',
            'Wenn du dich mit einem anderen Konto (z. B. Apple) anmeldest, die Kennung, die uns dieser Dienst gibt.',
            'Eine Kennung deines Geräts, damit deine Familie angemeldet bleibt.',
            'Technische Aufzeichnungen wie Fehler und genutzte Funktionen, um Fehler zu finden und die App zu verbessern.',
          ],
        },
        { h: 'Wozu', p: 'Nur für den Betrieb der App: um Aufgaben, Belohnungen und Fortschritt deiner Familie anzuzeigen und auf deinen Geräten gleich zu halten.' },
        { h: 'Was wir nicht tun', p: 'Wir nutzen die Daten deiner Familie nicht für Werbung, erstellen kein Werbeprofil von dir oder deinem Kind und verkaufen deine Daten nicht.' },
        { h: 'Wo und wie lange', p: '{region} Wir speichern die Daten, solange dein Konto besteht.' },
        { h: 'Deine Wahl', p: 'Spitzname und Profilbild kannst du jederzeit in den Einstellungen ändern. Dein Konto kannst du in den Einstellungen löschen; danach löschen wir die Daten deiner Familie von unseren Servern.' },
      ],
    },
    underage_privacy: {
      title: 'Datenschutzerklärung für Kinder',
      intro: '{app} ist für Familien mit Kindern gemacht. Diese Erklärung beschreibt, wie wir die Daten von Kindern schützen. Bitte lies sie gemeinsam mit deinem Kind.',
      sections: [
        { h: 'Die Eltern entscheiden', p: 'Ein Elternteil oder Erziehungsberechtigter legt die Familie an, bestimmt die Aufgaben und Belohnungen und stimmt dieser Erklärung für das Kind zu.' },
        { h: 'Was wir über ein Kind speichern', p: 'Nur was die Familie eingibt: Spitzname und Profilbild des Kindes, seine Aufgaben, Belohnungen und Eicheln. Wir fragen ein Kind nicht nach seinem echten Namen, einer Telefonnummer oder seinem Standort.' },
        { h: 'Keine Werbung, kein Verkauf', p: 'Wir verwenden die Daten eines Kindes niemals für Werbung und verkaufen sie nicht oder geben sie für Marketing weiter.' },
        { h: 'Wo die Daten liegen', p: '{region}' },
        { h: 'Rechte der Eltern', p: 'Eltern können die Daten des Kindes jederzeit in der App einsehen und korrigieren und sie löschen, indem sie das Konto in den Einstellungen löschen.' },
      ],
    },
  },

  'fr-FR': {
    lang: 'fr',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} est développée par Tallybee.',
    updated: 'Dernière mise à jour : {date}',
    region: {
      hz: 'Cette version s’applique au service de l’application en Chine continentale. Les données de votre famille sont stockées sur des serveurs en Chine continentale.',
      sg: 'Cette version s’applique au service international de l’application. Les données de votre famille sont stockées sur des serveurs à Singapour.',
    },
    contact: { h: 'Nous contacter', p: 'Une question ou une demande sur ce document ? Écrivez-nous depuis l’application, dans les Réglages.' },
    use: {
      title: 'Conditions d’utilisation',
      intro: '{app} est une application d’habitudes pour la famille développée par Tallybee. Les parents créent des tâches et des récompenses ; les enfants accomplissent les tâches et collectent des glands. En utilisant l’application, vous acceptez ces conditions.',
      sections: [
        { h: 'Votre compte', p: 'Vous pouvez commencer sans vous connecter, ou vous connecter avec un numéro de téléphone ou un autre compte pris en charge. Protégez votre appareil et vos identifiants : ce qui se fait dans le compte de votre famille relève de votre responsabilité.' },
        { h: 'Parents et enfants', p: 'Un adulte crée et gère la famille. Les enfants utilisent l’application avec l’accord et l’accompagnement d’un parent.' },
        { h: 'Glands et récompenses', p: 'Les glands sont des points dans l’application. Ils n’ont aucune valeur monétaire et ne peuvent être ni achetés, ni vendus, ni échangés contre de l’argent. Les récompenses se décident en famille.' },
        { h: 'Usage loyal', p: 'N’utilisez pas l’application de façon abusive, n’essayez pas d’accéder aux comptes d’autres personnes ou à nos systèmes, et ne l’utilisez pas pour enfreindre la loi.' },
        { h: 'Modifications et fin', p: 'Nous améliorons l’application en continu et pouvons mettre à jour ces conditions ; la version en vigueur est toujours affichée dans l’application. Vous pouvez arrêter de l’utiliser à tout moment et supprimer votre compte dans les Réglages.' },
      ],
    },
    privacy: {
      title: 'Politique de confidentialité',
      intro: 'Cette politique explique ce que {app} conserve sur votre famille, pourquoi, et comment vous en gardez le contrôle.',
      sections: [
        {
          h: 'Ce que nous conservons',
          list: [
            'Un surnom et un avatar pour la famille.',
            'Les tâches, récompenses et échanges que vous créez, et les tâches accomplies.',
            'Votre registre de glands : glands gagnés, dépensés et ajustés.',
            'Un numéro de téléphone, uniquement si vous vous connectez par téléphone.',
            'Si vous vous connectez avec un autre compte (comme Apple), l’identifiant que ce service nous transmet.',
            'Un identifiant de votre appareil, pour que votre famille reste connectée.',
            'Des informations techniques comme les erreurs et les fonctions utilisées, pour trouver les problèmes et améliorer l’application.',
          ],
        },
        { h: 'Pourquoi', p: 'Uniquement pour faire fonctionner l’application : afficher les tâches, récompenses et progrès de votre famille et les garder identiques sur vos appareils.' },
        { h: 'Ce que nous ne faisons pas', p: 'Nous n’utilisons pas les données de votre famille pour la publicité, nous ne créons aucun profil publicitaire de vous ou de votre enfant et nous ne vendons pas vos données.' },
        { h: 'Où et combien de temps', p: '{region} Nous conservons les données tant que votre compte existe.' },
        { h: 'Vos choix', p: 'Vous pouvez modifier le surnom et l’avatar à tout moment dans les Réglages. Vous pouvez supprimer votre compte dans les Réglages ; nous supprimons alors les données de votre famille de nos serveurs.' },
      ],
    },
    underage_privacy: {
      title: 'Politique de confidentialité des enfants',
      intro: '{app} est conçue pour les familles avec enfants. Cette politique explique comment nous protégeons les informations des enfants. Lisez-la avec votre enfant.',
      sections: [
        { h: 'Un parent décide', p: 'Un parent ou tuteur crée la famille, choisit les tâches et les récompenses et accepte cette politique pour l’enfant.' },
        { h: 'Ce que nous conservons sur un enfant', p: 'Seulement ce que la famille saisit : le surnom et l’avatar de l’enfant, ses tâches, récompenses et glands. Nous ne demandons jamais à un enfant son vrai nom, un numéro de téléphone ou sa position.' },
        { h: 'Pas de publicité, pas de vente', p: 'Nous n’utilisons jamais les informations d’un enfant pour la publicité, et nous ne les vendons ni ne les partageons à des fins de marketing.' },
        { h: 'Où elles sont conservées', p: '{region}' },
        { h: 'Les droits des parents', p: 'Un parent peut consulter et corriger à tout moment les informations de l’enfant dans l’application, et les effacer en supprimant le compte dans les Réglages.' },
      ],
    },
  },

  'es-ES': {
    lang: 'es',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} está desarrollada por Tallybee.',
    updated: 'Última actualización: {date}',
    region: {
      hz: 'Esta versión se aplica al servicio de la aplicación en China continental. Los datos de tu familia se guardan en servidores de China continental.',
      sg: 'Esta versión se aplica al servicio internacional de la aplicación. Los datos de tu familia se guardan en servidores de Singapur.',
    },
    contact: { h: 'Contacto', p: '¿Tienes preguntas o solicitudes sobre este documento? Escríbenos desde la aplicación, en Ajustes.' },
    use: {
      title: 'Términos de uso',
      intro: '{app} es una aplicación de hábitos para familias desarrollada por Tallybee. Los padres crean tareas y recompensas; los niños completan tareas y reúnen bellotas. Al usar la aplicación aceptas estos términos.',
      sections: [
        { h: 'Tu cuenta', p: 'Puedes empezar sin iniciar sesión, o iniciar sesión con un número de teléfono u otra cuenta compatible. Protege tu dispositivo y tus datos de acceso: lo que se haga en la cuenta de tu familia es tu responsabilidad.' },
        { h: 'Padres e hijos', p: 'Un adulto crea y gestiona la familia. Los niños usan la aplicación con el permiso y la guía de un padre o una madre.' },
        { h: 'Bellotas y recompensas', p: 'Las bellotas son puntos dentro de la aplicación. No tienen valor económico y no se pueden comprar, vender ni cambiar por dinero. Las recompensas se acuerdan en familia.' },
        { h: 'Uso responsable', p: 'No hagas un mal uso de la aplicación, no intentes entrar en cuentas ajenas ni en nuestros sistemas y no la uses para infringir la ley.' },
        { h: 'Cambios y baja', p: 'Mejoramos la aplicación continuamente y podemos actualizar estos términos; la versión vigente siempre aparece en la aplicación. Puedes dejar de usarla cuando quieras y eliminar tu cuenta en Ajustes.' },
      ],
    },
    privacy: {
      title: 'Política de privacidad',
      intro: 'Esta política explica qué guarda {app} sobre tu familia, por qué y cómo mantienes el control.',
      sections: [
        {
          h: 'Qué guardamos',
          list: [
            'Un apodo y un avatar de la familia.',
            'Las tareas, recompensas y canjes que creas, y qué tareas se completaron.',
            'Tu registro de bellotas: bellotas ganadas, gastadas y ajustadas.',
            'Un número de teléfono, solo si inicias sesión con el teléfono.',
            'Si inicias sesión con otra cuenta (como Apple), el identificador que nos da ese servicio.',
            'Un identificador de tu dispositivo, para que tu familia siga con la sesión iniciada.',
            'Registros técnicos, como errores y funciones usadas, para encontrar fallos y mejorar la aplicación.',
          ],
        },
        { h: 'Para qué', p: 'Solo para que la aplicación funcione: mostrar las tareas, recompensas y avances de tu familia y mantenerlos iguales en tus dispositivos.' },
        { h: 'Qué no hacemos', p: 'No usamos los datos de tu familia para publicidad, no creamos ningún perfil publicitario tuyo ni de tu hijo o hija y no vendemos tus datos.' },
        { h: 'Dónde y durante cuánto tiempo', p: '{region} Guardamos los datos mientras exista tu cuenta.' },
        { h: 'Tus opciones', p: 'Puedes cambiar el apodo y el avatar en Ajustes en cualquier momento. Puedes eliminar tu cuenta en Ajustes; después borramos los datos de tu familia de nuestros servidores.' },
      ],
    },
    underage_privacy: {
      title: 'Política de privacidad infantil',
      intro: '{app} está pensada para familias con niños. Esta política explica cómo protegemos la información de los niños. Léela junto con tu hijo o hija.',
      sections: [
        { h: 'Decide un adulto', p: 'Un padre, una madre o un tutor crea la familia, decide qué tareas y recompensas hay y acepta esta política en nombre del niño.' },
        { h: 'Qué guardamos de un niño', p: 'Solo lo que introduce la familia: el apodo y el avatar del niño, sus tareas, recompensas y bellotas. No pedimos a un niño su nombre real, un número de teléfono ni su ubicación.' },
        { h: 'Sin publicidad ni venta', p: 'Nunca usamos la información de un niño para publicidad, y no la vendemos ni la compartimos con fines de marketing.' },
        { h: 'Dónde se guarda', p: '{region}' },
        { h: 'Derechos de los padres', p: 'Un padre o una madre puede ver y corregir en la aplicación la información del niño en cualquier momento, y borrarla eliminando la cuenta en Ajustes.' },
      ],
    },
  },

  it: {
    lang: 'it',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} è sviluppata da Tallybee.',
    updated: 'Ultimo aggiornamento: {date}',
    region: {
      hz: 'Questa versione vale per il servizio dell’app nella Cina continentale. I dati della tua famiglia sono conservati su server nella Cina continentale.',
      sg: 'Questa versione vale per il servizio internazionale dell’app. I dati della tua famiglia sono conservati su server a Singapore.',
    },
    contact: { h: 'Contattaci', p: 'Domande o richieste su questo documento? Scrivici dall’app, nelle Impostazioni.' },
    use: {
      title: 'Termini di utilizzo',
      intro: '{app} è un’app per le abitudini di famiglia sviluppata da Tallybee. I genitori creano compiti e premi; i bambini completano i compiti e raccolgono ghiande. Usando l’app accetti questi termini.',
      sections: [
        { h: 'Il tuo account', p: 'Puoi iniziare senza accedere, oppure accedere con un numero di telefono o un altro account supportato. Proteggi il tuo dispositivo e i tuoi dati di accesso: ciò che avviene nell’account della tua famiglia è sotto la tua responsabilità.' },
        { h: 'Genitori e figli', p: 'Un adulto crea e gestisce la famiglia. I bambini usano l’app con il permesso e la guida di un genitore.' },
        { h: 'Ghiande e premi', p: 'Le ghiande sono punti all’interno dell’app. Non hanno valore in denaro e non si possono comprare, vendere o convertire in contanti. I premi si decidono in famiglia.' },
        { h: 'Uso corretto', p: 'Non fare un uso improprio dell’app, non tentare di entrare negli account di altri o nei nostri sistemi e non usarla per violare la legge.' },
        { h: 'Modifiche e chiusura', p: 'Miglioriamo l’app di continuo e potremmo aggiornare questi termini; la versione in vigore è sempre visibile nell’app. Puoi smettere di usarla in qualsiasi momento ed eliminare il tuo account nelle Impostazioni.' },
      ],
    },
    privacy: {
      title: 'Informativa sulla privacy',
      intro: 'Questa informativa spiega quali dati {app} conserva sulla tua famiglia, perché e come ne mantieni il controllo.',
      sections: [
        {
          h: 'Cosa conserviamo',
          list: [
            'Un soprannome e un avatar della famiglia.',
            'I compiti, i premi e i riscatti che crei, e quali compiti sono stati completati.',
            'Il registro delle ghiande: ghiande guadagnate, spese e corrette.',
            'Un numero di telefono, solo se accedi con il telefono.',
            'Se accedi con un altro account (come Apple), l’identificativo che quel servizio ci fornisce.',
            'Un identificativo del tuo dispositivo, perché la tua famiglia resti connessa.',
            'Registrazioni tecniche come errori e funzioni usate, per trovare problemi e migliorare l’app.',
          ],
        },
        { h: 'Perché', p: 'Solo per far funzionare l’app: mostrare compiti, premi e progressi della tua famiglia e mantenerli uguali sui tuoi dispositivi.' },
        { h: 'Cosa non facciamo', p: 'Non usiamo i dati della tua famiglia per la pubblicità, non creiamo alcun profilo pubblicitario di te o di tuo figlio e non vendiamo i tuoi dati.' },
        { h: 'Dove e per quanto tempo', p: '{region} Conserviamo i dati finché il tuo account esiste.' },
        { h: 'Le tue scelte', p: 'Puoi cambiare soprannome e avatar nelle Impostazioni in qualsiasi momento. Puoi eliminare il tuo account nelle Impostazioni; in seguito cancelliamo i dati della tua famiglia dai nostri server.' },
      ],
    },
    underage_privacy: {
      title: 'Informativa sulla privacy dei minori',
      intro: '{app} è pensata per le famiglie con bambini. Questa informativa spiega come proteggiamo le informazioni dei bambini. Leggila insieme a tuo figlio.',
      sections: [
        { h: 'Decide un genitore', p: 'Un genitore o tutore crea la famiglia, sceglie quali compiti e premi ci sono e accetta questa informativa per il bambino.' },
        { h: 'Cosa conserviamo di un bambino', p: 'Solo ciò che la famiglia inserisce: soprannome e avatar del bambino, i suoi compiti, premi e ghiande. Non chiediamo a un bambino il suo vero nome, un numero di telefono o la sua posizione.' },
        { h: 'Niente pubblicità, niente vendita', p: 'Non usiamo mai le informazioni di un bambino per la pubblicità e non le vendiamo né le condividiamo per il marketing.' },
        { h: 'Dove sono conservate', p: '{region}' },
        { h: 'I diritti dei genitori', p: 'Un genitore può vedere e correggere in qualsiasi momento nell’app le informazioni del bambino, e cancellarle eliminando l’account nelle Impostazioni.' },
      ],
    },
  },

  'pt-BR': {
    lang: 'pt-BR',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} é desenvolvido pela Tallybee.',
    updated: 'Última atualização: {date}',
    region: {
      hz: 'Esta versão vale para o serviço do app na China continental. Os dados da sua família são armazenados em servidores na China continental.',
      sg: 'Esta versão vale para o serviço internacional do app. Os dados da sua família são armazenados em servidores em Singapura.',
    },
    contact: { h: 'Fale conosco', p: 'Dúvidas ou pedidos sobre este documento? Escreva para nós no app, em Configurações.' },
    use: {
      title: 'Termos de Uso',
      intro: '{app} é um app de hábitos para famílias desenvolvido pela Tallybee. Os pais criam tarefas e recompensas; as crianças concluem tarefas e juntam bolotas. Ao usar o app, você concorda com estes termos.',
      sections: [
        { h: 'Sua conta', p: 'Você pode começar sem entrar em uma conta, ou entrar com um número de telefone ou outra conta compatível. Proteja seu aparelho e seus dados de acesso: o que é feito na conta da sua família é responsabilidade sua.' },
        { h: 'Pais e filhos', p: 'Um adulto cria e administra a família. As crianças usam o app com a permissão e o acompanhamento de um responsável.' },
        { h: 'Bolotas e recompensas', p: 'Bolotas são pontos dentro do app. Elas não têm valor em dinheiro e não podem ser compradas, vendidas ou trocadas por dinheiro. As recompensas são combinadas em família.' },
        { h: 'Uso justo', p: 'Não use o app de forma indevida, não tente entrar em contas de outras pessoas ou em nossos sistemas e não use o app para descumprir a lei.' },
        { h: 'Mudanças e encerramento', p: 'Melhoramos o app continuamente e podemos atualizar estes termos; a versão atual sempre aparece no app. Você pode parar de usar o app a qualquer momento e excluir sua conta em Configurações.' },
      ],
    },
    privacy: {
      title: 'Política de Privacidade',
      intro: 'Esta política explica o que o {app} guarda sobre sua família, por quê, e como você mantém o controle.',
      sections: [
        {
          h: 'O que guardamos',
          list: [
            'Um apelido e um avatar da família.',
            'As tarefas, recompensas e resgates que você cria, e quais tarefas foram concluídas.',
            'Seu extrato de bolotas: bolotas ganhas, gastas e ajustadas.',
            'Um número de telefone, somente se você entrar pelo telefone.',
            'Se você entrar com outra conta (como Apple), o identificador que esse serviço nos fornece.',
            'Um identificador do seu aparelho, para que sua família continue conectada.',
            'Registros técnicos, como erros e recursos usados, para encontrar falhas e melhorar o app.',
          ],
        },
        { h: 'Por quê', p: 'Apenas para o app funcionar: mostrar as tarefas, recompensas e o progresso da sua família e mantê-los iguais nos seus aparelhos.' },
        { h: 'O que não fazemos', p: 'Não usamos os dados da sua família para publicidade, não criamos perfil de anúncios seu nem do seu filho e não vendemos seus dados.' },
        { h: 'Onde e por quanto tempo', p: '{region} Guardamos os dados enquanto sua conta existir.' },
        { h: 'Suas escolhas', p: 'Você pode mudar o apelido e o avatar em Configurações a qualquer momento. Você pode excluir sua conta em Configurações; depois apagamos os dados da sua família dos nossos servidores.' },
      ],
    },
    underage_privacy: {
      title: 'Política de Privacidade Infantil',
      intro: '{app} foi feito para famílias com crianças. Esta política explica como protegemos as informações das crianças. Leia junto com seu filho.',
      sections: [
        { h: 'Um responsável decide', p: 'Um dos pais ou responsável cria a família, decide quais tarefas e recompensas existem e aceita esta política pela criança.' },
        { h: 'O que guardamos sobre a criança', p: 'Apenas o que a família informa: o apelido e o avatar da criança, suas tarefas, recompensas e bolotas. Não pedimos à criança seu nome verdadeiro, telefone ou localização.' },
        { h: 'Sem publicidade, sem venda', p: 'Nunca usamos as informações de uma criança para publicidade, e não as vendemos nem compartilhamos para marketing.' },
        { h: 'Onde ficam guardadas', p: '{region}' },
        { h: 'Direitos dos responsáveis', p: 'Um responsável pode ver e corrigir as informações da criança no app a qualquer momento e apagá-las excluindo a conta em Configurações.' },
      ],
    },
  },

  tr: {
    lang: 'tr',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app}, Tallybee tarafından geliştirilmiştir.',
    updated: 'Son güncelleme: {date}',
    region: {
      hz: 'Bu sürüm, uygulamanın Çin anakarasındaki hizmeti için geçerlidir. Ailenizin verileri Çin anakarasındaki sunucularda saklanır.',
      sg: 'Bu sürüm, uygulamanın uluslararası hizmeti için geçerlidir. Ailenizin verileri Singapur’daki sunucularda saklanır.',
    },
    contact: { h: 'Bize ulaşın', p: 'Bu belgeyle ilgili sorularınız veya talepleriniz mi var? Uygulamada Ayarlar bölümünden bize yazın.' },
    use: {
      title: 'Kullanım Koşulları',
      intro: '{app}, Tallybee tarafından geliştirilen bir aile alışkanlık uygulamasıdır. Ebeveynler görevleri ve ödülleri belirler; çocuklar görevleri tamamlar ve meşe palamudu toplar. Uygulamayı kullanarak bu koşulları kabul etmiş olursunuz.',
      sections: [
        { h: 'Hesabınız', p: 'Giriş yapmadan başlayabilir ya da telefon numaranızla veya desteklenen başka bir hesapla giriş yapabilirsiniz. Cihazınızı ve giriş bilgilerinizi koruyun: ailenizin hesabında yapılanlar sizin sorumluluğunuzdadır.' },
        { h: 'Ebeveynler ve çocuklar', p: 'Aileyi bir yetişkin oluşturur ve yönetir. Çocuklar uygulamayı ebeveynin izni ve rehberliğiyle kullanır.' },
        { h: 'Meşe palamutları ve ödüller', p: 'Meşe palamutları uygulama içi puanlardır. Parasal değerleri yoktur; satın alınamaz, satılamaz veya paraya çevrilemez. Ödüller aile içinde kararlaştırılır.' },
        { h: 'Adil kullanım', p: 'Uygulamayı kötüye kullanmayın, başkalarının hesaplarına veya sistemlerimize girmeye çalışmayın ve uygulamayı yasaları çiğnemek için kullanmayın.' },
        { h: 'Değişiklikler ve sonlandırma', p: 'Uygulamayı sürekli geliştiriyoruz ve bu koşulları güncelleyebiliriz; geçerli sürüm her zaman uygulamada gösterilir. Uygulamayı dilediğiniz zaman bırakabilir ve hesabınızı Ayarlar’dan silebilirsiniz.' },
      ],
    },
    privacy: {
      title: 'Gizlilik Politikası',
      intro: 'Bu politika, {app} uygulamasının aileniz hakkında neleri sakladığını, nedenini ve kontrolü nasıl elinizde tuttuğunuzu açıklar.',
      sections: [
        {
          h: 'Sakladıklarımız',
          list: [
            'Bir aile takma adı ve avatarı.',
            'Oluşturduğunuz görevler, ödüller ve takaslar ile hangi görevlerin tamamlandığı.',
            'Meşe palamudu defteriniz: kazanılan, harcanan ve düzeltilen meşe palamutları.',
            'Bir telefon numarası, yalnızca telefonla giriş yaparsanız.',
            'Başka bir hesapla (örneğin Apple) giriş yaparsanız, o hizmetin bize verdiği kimlik.',
            'Ailenizin oturumunun açık kalması için cihazınızın bir kimliği.',
            'Hataları bulmak ve uygulamayı geliştirmek için hatalar ve kullanılan özellikler gibi teknik kayıtlar.',
          ],
        },
        { h: 'Neden saklıyoruz', p: 'Yalnızca uygulamayı çalıştırmak için: ailenizin görevlerini, ödüllerini ve ilerlemesini göstermek ve bunları cihazlarınızda aynı tutmak için.' },
        { h: 'Yapmadıklarımız', p: 'Ailenizin verilerini reklam için kullanmayız, sizin veya çocuğunuzun reklam profilini oluşturmayız ve verilerinizi satmayız.' },
        { h: 'Nerede ve ne kadar süre', p: '{region} Verileri hesabınız var olduğu sürece saklarız.' },
        { h: 'Seçimleriniz', p: 'Takma adı ve avatarı istediğiniz zaman Ayarlar’dan değiştirebilirsiniz. Hesabınızı Ayarlar’dan silebilirsiniz; ardından ailenizin verilerini sunucularımızdan sileriz.' },
      ],
    },
    underage_privacy: {
      title: 'Çocuklara Yönelik Gizlilik Politikası',
      intro: '{app}, çocuklu aileler için tasarlanmıştır. Bu politika, çocukların bilgilerini nasıl koruduğumuzu açıklar. Lütfen çocuğunuzla birlikte okuyun.',
      sections: [
        { h: 'Karar ebeveynindir', p: 'Aileyi bir ebeveyn veya vasi oluşturur, hangi görev ve ödüllerin olacağına karar verir ve bu politikayı çocuk adına kabul eder.' },
        { h: 'Bir çocuk hakkında sakladıklarımız', p: 'Yalnızca ailenin girdiği bilgiler: çocuğun takma adı ve avatarı, görevleri, ödülleri ve meşe palamutları. Bir çocuktan gerçek adını, telefon numarasını veya konumunu istemeyiz.' },
        { h: 'Reklam yok, satış yok', p: 'Bir çocuğun bilgilerini asla reklam için kullanmayız; satmayız ve pazarlama amacıyla paylaşmayız.' },
        { h: 'Nerede saklanır', p: '{region}' },
        { h: 'Ebeveynin hakları', p: 'Ebeveyn, çocuğun bilgilerini uygulamada istediği zaman görebilir ve düzeltebilir; hesabı Ayarlar’dan silerek bu bilgileri kaldırabilir.' },
      ],
    },
  },

  ru: {
    lang: 'ru',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} разрабатывает Tallybee.',
    updated: 'Последнее обновление: {date}',
    region: {
      hz: 'Эта версия относится к сервису приложения в материковом Китае. Данные вашей семьи хранятся на серверах в материковом Китае.',
      sg: 'Эта версия относится к международному сервису приложения. Данные вашей семьи хранятся на серверах в Сингапуре.',
    },
    contact: { h: 'Связаться с нами', p: 'Есть вопросы или просьбы по этому документу? Напишите нам в приложении, в разделе «Настройки».' },
    use: {
      title: 'Условия использования',
      intro: '{app} — семейное приложение для полезных привычек от Tallybee. Родители задают задания и награды, дети выполняют задания и собирают жёлуди. Пользуясь приложением, вы принимаете эти условия.',
      sections: [
        { h: 'Ваш аккаунт', p: 'Можно начать без входа или войти по номеру телефона либо через другой поддерживаемый аккаунт. Берегите устройство и данные для входа: за действия в аккаунте вашей семьи отвечаете вы.' },
        { h: 'Родители и дети', p: 'Семью создаёт и ведёт взрослый. Дети пользуются приложением с разрешения и под присмотром родителей.' },
        { h: 'Жёлуди и награды', p: 'Жёлуди — это баллы внутри приложения. У них нет денежной стоимости, их нельзя купить, продать или обменять на деньги. Награды вы договариваетесь внутри семьи.' },
        { h: 'Добросовестное использование', p: 'Не злоупотребляйте приложением, не пытайтесь проникнуть в чужие аккаунты или наши системы и не используйте приложение для нарушения закона.' },
        { h: 'Изменения и прекращение', p: 'Мы постоянно улучшаем приложение и можем обновлять эти условия; действующая версия всегда доступна в приложении. Вы можете в любой момент перестать пользоваться приложением и удалить аккаунт в настройках.' },
      ],
    },
    privacy: {
      title: 'Политика конфиденциальности',
      intro: 'Эта политика объясняет, что {app} хранит о вашей семье, зачем и как вы сохраняете контроль над этим.',
      sections: [
        {
          h: 'Что мы храним',
          list: [
            'Семейный никнейм и аватар.',
            'Созданные вами задания, награды и обмены, а также какие задания выполнены.',
            'Журнал желудей: заработанные, потраченные и скорректированные жёлуди.',
            'Номер телефона — только если вы входите по телефону.',
            'Если вы входите через другой аккаунт (например, Apple), — идентификатор, который нам передаёт этот сервис.',
            'Идентификатор вашего устройства, чтобы ваша семья оставалась в системе.',
            'Технические записи, например ошибки и используемые функции, чтобы находить сбои и улучшать приложение.',
          ],
        },
        { h: 'Зачем', p: 'Только для работы приложения: чтобы показывать задания, награды и успехи вашей семьи и поддерживать их одинаковыми на ваших устройствах.' },
        { h: 'Чего мы не делаем', p: 'Мы не используем данные вашей семьи для рекламы, не создаём рекламный профиль вас или вашего ребёнка и не продаём ваши данные.' },
        { h: 'Где и как долго', p: '{region} Мы храним данные, пока существует ваш аккаунт.' },
        { h: 'Ваш выбор', p: 'Никнейм и аватар можно в любой момент изменить в настройках. Аккаунт можно удалить в настройках; после этого мы удаляем данные вашей семьи с наших серверов.' },
      ],
    },
    underage_privacy: {
      title: 'Политика конфиденциальности детей',
      intro: '{app} создано для семей с детьми. Эта политика объясняет, как мы защищаем информацию о детях. Прочитайте её вместе с ребёнком.',
      sections: [
        { h: 'Решает взрослый', p: 'Родитель или опекун создаёт семью, решает, какие будут задания и награды, и принимает эту политику за ребёнка.' },
        { h: 'Что мы храним о ребёнке', p: 'Только то, что вводит семья: никнейм и аватар ребёнка, его задания, награды и жёлуди. Мы не спрашиваем у ребёнка настоящее имя, номер телефона или местоположение.' },
        { h: 'Без рекламы и продажи', p: 'Мы никогда не используем информацию о ребёнке для рекламы, не продаём её и не передаём для маркетинга.' },
        { h: 'Где она хранится', p: '{region}' },
        { h: 'Права родителей', p: 'Родитель в любой момент может просмотреть и исправить информацию о ребёнке в приложении, а также удалить её, удалив аккаунт в настройках.' },
      ],
    },
  },

  'ar-SA': {
    lang: 'ar',
    dir: 'rtl',
    app: 'Tally Trail',
    madeBy: 'تطوّر Tallybee تطبيق {app}.',
    updated: 'آخر تحديث: {date}',
    region: {
      hz: 'تنطبق هذه النسخة على خدمة التطبيق في البر الرئيسي للصين. تُخزَّن بيانات عائلتك على خوادم في البر الرئيسي للصين.',
      sg: 'تنطبق هذه النسخة على الخدمة الدولية للتطبيق. تُخزَّن بيانات عائلتك على خوادم في سنغافورة.',
    },
    contact: { h: 'تواصل معنا', p: 'هل لديك أسئلة أو طلبات حول هذه الوثيقة؟ راسلنا من داخل التطبيق عبر الإعدادات.' },
    use: {
      title: 'شروط الاستخدام',
      intro: '{app} تطبيق عائلي لبناء العادات من تطوير Tallybee. يضع الوالدان المهام والمكافآت، ويُنجز الأطفال المهام ويجمعون البندق. باستخدامك التطبيق فإنك توافق على هذه الشروط.',
      sections: [
        { h: 'حسابك', p: 'يمكنك البدء دون تسجيل الدخول، أو تسجيل الدخول برقم هاتف أو بحساب آخر مدعوم. حافظ على جهازك وبيانات دخولك: ما يجري في حساب عائلتك مسؤوليتك.' },
        { h: 'الوالدان والأطفال', p: 'يُنشئ شخص بالغ العائلة ويديرها. يستخدم الأطفال التطبيق بإذن أحد الوالدين وتوجيهه.' },
        { h: 'البندق والمكافآت', p: 'البندق نقاط داخل التطبيق، ليست لها قيمة مالية ولا يمكن شراؤها أو بيعها أو استبدالها بالنقود. يتفق أفراد العائلة على المكافآت فيما بينهم.' },
        { h: 'الاستخدام العادل', p: 'لا تُسئ استخدام التطبيق، ولا تحاول الدخول إلى حسابات الآخرين أو إلى أنظمتنا، ولا تستخدم التطبيق لمخالفة القانون.' },
        { h: 'التغييرات والإنهاء', p: 'نعمل على تحسين التطبيق باستمرار وقد نُحدّث هذه الشروط، وتُعرض النسخة السارية دائمًا في التطبيق. يمكنك التوقف عن استخدام التطبيق في أي وقت وحذف حسابك من الإعدادات.' },
      ],
    },
    privacy: {
      title: 'سياسة الخصوصية',
      intro: 'توضح هذه السياسة ما يحتفظ به {app} عن عائلتك، ولماذا، وكيف تبقى متحكمًا فيه.',
      sections: [
        {
          h: 'ما نحتفظ به',
          list: [
            'اسم مستعار وصورة رمزية للعائلة.',
            'المهام والمكافآت وعمليات الاستبدال التي تُنشئها، والمهام التي أُنجزت.',
            'سجل البندق: البندق المكتسب والمُنفق والمُعدّل.',
            'رقم هاتف، فقط إذا سجّلت الدخول بالهاتف.',
            'إذا سجّلت الدخول بحساب آخر (مثل Apple)، المعرّف الذي تمنحنا إياه تلك الخدمة.',
            'معرّف لجهازك، لتبقى عائلتك مسجّلة الدخول.',
            'سجلات تقنية مثل الأخطاء والميزات المستخدمة، لاكتشاف الأعطال وتحسين التطبيق.',
          ],
        },
        { h: 'لماذا نحتفظ بها', p: 'لتشغيل التطبيق فقط: لعرض مهام عائلتك ومكافآتها وتقدّمها وإبقائها متطابقة على أجهزتك.' },
        { h: 'ما لا نفعله', p: 'لا نستخدم بيانات عائلتك للإعلانات، ولا نُنشئ ملفًا إعلانيًا عنك أو عن طفلك، ولا نبيع بياناتك.' },
        { h: 'أين ولأي مدة', p: '{region} نحتفظ بالبيانات ما دام حسابك موجودًا.' },
        { h: 'خياراتك', p: 'يمكنك تغيير الاسم المستعار والصورة الرمزية من الإعدادات في أي وقت. ويمكنك حذف حسابك من الإعدادات، وبعدها نحذف بيانات عائلتك من خوادمنا.' },
      ],
    },
    underage_privacy: {
      title: 'سياسة خصوصية الأطفال',
      intro: 'صُمّم {app} للعائلات التي لديها أطفال. توضح هذه السياسة كيف نحمي معلومات الأطفال. يُرجى قراءتها مع طفلك.',
      sections: [
        { h: 'القرار للوالدين', p: 'يُنشئ أحد الوالدين أو الوصي العائلة، ويقرر المهام والمكافآت، ويوافق على هذه السياسة نيابةً عن الطفل.' },
        { h: 'ما نحتفظ به عن الطفل', p: 'ما تُدخله العائلة فقط: الاسم المستعار للطفل وصورته الرمزية، ومهامه ومكافآته وبندقه. لا نطلب من الطفل اسمه الحقيقي أو رقم هاتف أو موقعه.' },
        { h: 'لا إعلانات ولا بيع', p: 'لا نستخدم معلومات الطفل للإعلانات أبدًا، ولا نبيعها ولا نشاركها لأغراض التسويق.' },
        { h: 'أين تُحفظ', p: '{region}' },
        { h: 'حقوق الوالدين', p: 'يمكن لأحد الوالدين الاطلاع على معلومات الطفل وتصحيحها في التطبيق في أي وقت، وحذفها بحذف الحساب من الإعدادات.' },
      ],
    },
  },

  hi: {
    lang: 'hi',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} को Tallybee ने बनाया है।',
    updated: 'अंतिम अपडेट: {date}',
    region: {
      hz: 'यह संस्करण ऐप की मुख्यभूमि चीन सेवा पर लागू होता है। आपके परिवार का डेटा मुख्यभूमि चीन के सर्वरों पर रखा जाता है।',
      sg: 'यह संस्करण ऐप की अंतरराष्ट्रीय सेवा पर लागू होता है। आपके परिवार का डेटा सिंगापुर के सर्वरों पर रखा जाता है।',
    },
    contact: { h: 'हमसे संपर्क करें', p: 'इस दस्तावेज़ के बारे में कोई सवाल या अनुरोध? ऐप में सेटिंग्स से हमें लिखें।' },
    use: {
      title: 'उपयोग की शर्तें',
      intro: '{app} Tallybee का बनाया एक पारिवारिक आदत ऐप है। माता-पिता काम और इनाम तय करते हैं; बच्चे काम पूरे करते हैं और हेज़लनट इकट्ठा करते हैं। ऐप का उपयोग करके आप इन शर्तों से सहमत होते हैं।',
      sections: [
        { h: 'आपका खाता', p: 'आप बिना साइन इन किए शुरू कर सकते हैं, या फ़ोन नंबर या किसी अन्य समर्थित खाते से साइन इन कर सकते हैं। अपने डिवाइस और साइन-इन जानकारी को सुरक्षित रखें: आपके परिवार के खाते में जो होता है, उसकी ज़िम्मेदारी आपकी है।' },
        { h: 'माता-पिता और बच्चे', p: 'परिवार को कोई वयस्क बनाता और संभालता है। बच्चे माता-पिता की अनुमति और मार्गदर्शन में ऐप का उपयोग करते हैं।' },
        { h: 'हेज़लनट और इनाम', p: 'हेज़लनट ऐप के अंदर के अंक हैं। इनका कोई पैसों वाला मूल्य नहीं है, और इन्हें खरीदा, बेचा या नकद में बदला नहीं जा सकता। इनाम परिवार के भीतर तय होते हैं।' },
        { h: 'उचित उपयोग', p: 'ऐप का दुरुपयोग न करें, दूसरों के खातों या हमारे सिस्टम में घुसने की कोशिश न करें, और ऐप का उपयोग कानून तोड़ने के लिए न करें।' },
        { h: 'बदलाव और समाप्ति', p: 'हम ऐप को लगातार बेहतर बनाते हैं और इन शर्तों को अपडेट कर सकते हैं; मौजूदा संस्करण हमेशा ऐप में दिखता है। आप कभी भी ऐप का उपयोग बंद कर सकते हैं और सेटिंग्स में अपना खाता हटा सकते हैं।' },
      ],
    },
    privacy: {
      title: 'गोपनीयता नीति',
      intro: 'यह नीति बताती है कि {app} आपके परिवार के बारे में क्या रखता है, क्यों रखता है, और आप उस पर नियंत्रण कैसे रखते हैं।',
      sections: [
        {
          h: 'हम क्या रखते हैं',
          list: [
            'परिवार का उपनाम और अवतार।',
            'आपके बनाए काम, इनाम और रिडेम्पशन, और कौन से काम पूरे हुए।',
            'आपका हेज़लनट खाता: कमाए, खर्च किए और समायोजित किए गए हेज़लनट।',
            'फ़ोन नंबर, केवल तब जब आप फ़ोन से साइन इन करते हैं।',
            'अगर आप किसी अन्य खाते (जैसे Apple) से साइन इन करते हैं, तो वह पहचानकर्ता जो वह सेवा हमें देती है।',
            'आपके डिवाइस का एक पहचानकर्ता, ताकि आपका परिवार साइन इन रहे।',
            'त्रुटियाँ और उपयोग की गई सुविधाएँ जैसे तकनीकी रिकॉर्ड, ताकि खामियाँ ढूँढी जा सकें और ऐप बेहतर हो।',
          ],
        },
        { h: 'क्यों रखते हैं', p: 'केवल ऐप चलाने के लिए: आपके परिवार के काम, इनाम और प्रगति दिखाने और उन्हें आपके सभी डिवाइसों पर एक जैसा रखने के लिए।' },
        { h: 'हम क्या नहीं करते', p: 'हम आपके परिवार के डेटा का उपयोग विज्ञापन के लिए नहीं करते, आपकी या आपके बच्चे की कोई विज्ञापन प्रोफ़ाइल नहीं बनाते, और आपका डेटा नहीं बेचते।' },
        { h: 'कहाँ और कितने समय तक', p: '{region} जब तक आपका खाता मौजूद है, हम डेटा रखते हैं।' },
        { h: 'आपके विकल्प', p: 'आप कभी भी सेटिंग्स में उपनाम और अवतार बदल सकते हैं। आप सेटिंग्स में अपना खाता हटा सकते हैं; इसके बाद हम अपने सर्वरों से आपके परिवार का डेटा हटा देते हैं।' },
      ],
    },
    underage_privacy: {
      title: 'बच्चों की गोपनीयता नीति',
      intro: '{app} बच्चों वाले परिवारों के लिए बनाया गया है। यह नीति बताती है कि हम बच्चों की जानकारी की सुरक्षा कैसे करते हैं। कृपया इसे अपने बच्चे के साथ पढ़ें।',
      sections: [
        { h: 'फ़ैसला माता-पिता का', p: 'माता-पिता या अभिभावक परिवार बनाते हैं, तय करते हैं कि कौन से काम और इनाम होंगे, और बच्चे की ओर से इस नीति से सहमत होते हैं।' },
        { h: 'बच्चे के बारे में हम क्या रखते हैं', p: 'केवल वही जो परिवार दर्ज करता है: बच्चे का उपनाम और अवतार, उसके काम, इनाम और हेज़लनट। हम बच्चे से उसका असली नाम, फ़ोन नंबर या स्थान नहीं पूछते।' },
        { h: 'न विज्ञापन, न बिक्री', p: 'हम किसी बच्चे की जानकारी का उपयोग कभी विज्ञापन के लिए नहीं करते, और न उसे बेचते हैं न मार्केटिंग के लिए साझा करते हैं।' },
        { h: 'यह कहाँ रखी जाती है', p: '{region}' },
        { h: 'माता-पिता के अधिकार', p: 'माता-पिता कभी भी ऐप में बच्चे की जानकारी देख और सुधार सकते हैं, और सेटिंग्स में खाता हटाकर उसे मिटा सकते हैं।' },
      ],
    },
  },

  vi: {
    lang: 'vi',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} do Tallybee phát triển.',
    updated: 'Cập nhật lần cuối: {date}',
    region: {
      hz: 'Phiên bản này áp dụng cho dịch vụ của ứng dụng tại Trung Quốc đại lục. Dữ liệu của gia đình bạn được lưu trên máy chủ tại Trung Quốc đại lục.',
      sg: 'Phiên bản này áp dụng cho dịch vụ quốc tế của ứng dụng. Dữ liệu của gia đình bạn được lưu trên máy chủ tại Singapore.',
    },
    contact: { h: 'Liên hệ', p: 'Bạn có câu hỏi hoặc yêu cầu về tài liệu này? Hãy viết cho chúng tôi trong ứng dụng, tại mục Cài đặt.' },
    use: {
      title: 'Điều khoản sử dụng',
      intro: '{app} là ứng dụng xây dựng thói quen cho gia đình do Tallybee phát triển. Cha mẹ đặt nhiệm vụ và phần thưởng; trẻ hoàn thành nhiệm vụ và thu thập hạt phỉ. Khi dùng ứng dụng, bạn đồng ý với các điều khoản này.',
      sections: [
        { h: 'Tài khoản của bạn', p: 'Bạn có thể bắt đầu mà không cần đăng nhập, hoặc đăng nhập bằng số điện thoại hay tài khoản khác được hỗ trợ. Hãy giữ an toàn cho thiết bị và thông tin đăng nhập: những gì diễn ra trong tài khoản gia đình bạn thuộc trách nhiệm của bạn.' },
        { h: 'Cha mẹ và trẻ em', p: 'Một người lớn tạo và quản lý gia đình. Trẻ dùng ứng dụng khi được cha mẹ cho phép và hướng dẫn.' },
        { h: 'Hạt phỉ và phần thưởng', p: 'Hạt phỉ là điểm trong ứng dụng. Chúng không có giá trị tiền tệ và không thể mua, bán hay đổi thành tiền mặt. Phần thưởng do gia đình tự thỏa thuận.' },
        { h: 'Sử dụng đúng mực', p: 'Không lạm dụng ứng dụng, không tìm cách xâm nhập tài khoản của người khác hay hệ thống của chúng tôi, và không dùng ứng dụng để vi phạm pháp luật.' },
        { h: 'Thay đổi và chấm dứt', p: 'Chúng tôi liên tục cải thiện ứng dụng và có thể cập nhật các điều khoản này; phiên bản hiện hành luôn hiển thị trong ứng dụng. Bạn có thể ngừng dùng ứng dụng bất cứ lúc nào và xóa tài khoản trong Cài đặt.' },
      ],
    },
    privacy: {
      title: 'Chính sách quyền riêng tư',
      intro: 'Chính sách này giải thích {app} lưu những gì về gia đình bạn, vì sao, và cách bạn giữ quyền kiểm soát.',
      sections: [
        {
          h: 'Những gì chúng tôi lưu',
          list: [
            'Biệt danh và ảnh đại diện của gia đình.',
            'Các nhiệm vụ, phần thưởng và lượt đổi thưởng bạn tạo, và những nhiệm vụ đã hoàn thành.',
            'Sổ hạt phỉ: hạt phỉ kiếm được, đã dùng và được điều chỉnh.',
            'Số điện thoại, chỉ khi bạn đăng nhập bằng điện thoại.',
            'Nếu bạn đăng nhập bằng tài khoản khác (như Apple), mã định danh mà dịch vụ đó cung cấp cho chúng tôi.',
            'Mã định danh thiết bị, để gia đình bạn luôn được đăng nhập.',
            'Bản ghi kỹ thuật như lỗi và tính năng được dùng, để tìm lỗi và cải thiện ứng dụng.',
          ],
        },
        { h: 'Vì sao chúng tôi lưu', p: 'Chỉ để vận hành ứng dụng: hiển thị nhiệm vụ, phần thưởng và tiến bộ của gia đình bạn và giữ chúng giống nhau trên các thiết bị của bạn.' },
        { h: 'Những gì chúng tôi không làm', p: 'Chúng tôi không dùng dữ liệu của gia đình bạn cho quảng cáo, không lập hồ sơ quảng cáo về bạn hay con bạn, và không bán dữ liệu của bạn.' },
        { h: 'Lưu ở đâu và bao lâu', p: '{region} Chúng tôi lưu dữ liệu chừng nào tài khoản của bạn còn tồn tại.' },
        { h: 'Lựa chọn của bạn', p: 'Bạn có thể đổi biệt danh và ảnh đại diện trong Cài đặt bất cứ lúc nào. Bạn có thể xóa tài khoản trong Cài đặt; sau đó chúng tôi xóa dữ liệu của gia đình bạn khỏi máy chủ.' },
      ],
    },
    underage_privacy: {
      title: 'Chính sách quyền riêng tư dành cho trẻ em',
      intro: '{app} được làm cho các gia đình có trẻ nhỏ. Chính sách này giải thích cách chúng tôi bảo vệ thông tin của trẻ. Hãy đọc cùng con bạn.',
      sections: [
        { h: 'Cha mẹ quyết định', p: 'Cha mẹ hoặc người giám hộ tạo gia đình, quyết định có những nhiệm vụ và phần thưởng nào, và thay trẻ đồng ý với chính sách này.' },
        { h: 'Những gì chúng tôi lưu về trẻ', p: 'Chỉ những gì gia đình nhập: biệt danh và ảnh đại diện của trẻ, nhiệm vụ, phần thưởng và hạt phỉ của trẻ. Chúng tôi không hỏi trẻ tên thật, số điện thoại hay vị trí.' },
        { h: 'Không quảng cáo, không bán', p: 'Chúng tôi không bao giờ dùng thông tin của trẻ cho quảng cáo, và không bán hay chia sẻ thông tin đó cho mục đích tiếp thị.' },
        { h: 'Lưu ở đâu', p: '{region}' },
        { h: 'Quyền của cha mẹ', p: 'Cha mẹ có thể xem và sửa thông tin của trẻ trong ứng dụng bất cứ lúc nào, và xóa thông tin bằng cách xóa tài khoản trong Cài đặt.' },
      ],
    },
  },

  id: {
    lang: 'id',
    dir: 'ltr',
    app: 'Tally Trail',
    madeBy: '{app} dikembangkan oleh Tallybee.',
    updated: 'Terakhir diperbarui: {date}',
    region: {
      hz: 'Versi ini berlaku untuk layanan aplikasi di Tiongkok daratan. Data keluarga Anda disimpan di server di Tiongkok daratan.',
      sg: 'Versi ini berlaku untuk layanan internasional aplikasi. Data keluarga Anda disimpan di server di Singapura.',
    },
    contact: { h: 'Hubungi kami', p: 'Ada pertanyaan atau permintaan tentang dokumen ini? Tulis kepada kami di aplikasi, melalui Pengaturan.' },
    use: {
      title: 'Ketentuan Penggunaan',
      intro: '{app} adalah aplikasi kebiasaan keluarga yang dikembangkan oleh Tallybee. Orang tua menetapkan tugas dan hadiah; anak menyelesaikan tugas dan mengumpulkan kacang hazel. Dengan menggunakan aplikasi, Anda menyetujui ketentuan ini.',
      sections: [
        { h: 'Akun Anda', p: 'Anda dapat mulai tanpa masuk, atau masuk dengan nomor telepon atau akun lain yang didukung. Jaga keamanan perangkat dan data masuk Anda: apa yang terjadi di akun keluarga Anda adalah tanggung jawab Anda.' },
        { h: 'Orang tua dan anak', p: 'Orang dewasa membuat dan mengelola keluarga. Anak menggunakan aplikasi dengan izin dan bimbingan orang tua.' },
        { h: 'Kacang hazel dan hadiah', p: 'Kacang hazel adalah poin di dalam aplikasi. Kacang hazel tidak bernilai uang dan tidak dapat dibeli, dijual, atau ditukar dengan uang tunai. Hadiah disepakati di dalam keluarga.' },
        { h: 'Penggunaan yang wajar', p: 'Jangan menyalahgunakan aplikasi, jangan mencoba masuk ke akun orang lain atau sistem kami, dan jangan menggunakan aplikasi untuk melanggar hukum.' },
        { h: 'Perubahan dan penghentian', p: 'Kami terus menyempurnakan aplikasi dan dapat memperbarui ketentuan ini; versi yang berlaku selalu ditampilkan di aplikasi. Anda dapat berhenti menggunakan aplikasi kapan saja dan menghapus akun di Pengaturan.' },
      ],
    },
    privacy: {
      title: 'Kebijakan Privasi',
      intro: 'Kebijakan ini menjelaskan apa yang disimpan {app} tentang keluarga Anda, alasannya, dan cara Anda tetap memegang kendali.',
      sections: [
        {
          h: 'Yang kami simpan',
          list: [
            'Nama panggilan dan avatar keluarga.',
            'Tugas, hadiah, dan penukaran yang Anda buat, serta tugas mana yang sudah selesai.',
            'Catatan kacang hazel Anda: kacang hazel yang didapat, dipakai, dan disesuaikan.',
            'Nomor telepon, hanya jika Anda masuk dengan telepon.',
            'Jika Anda masuk dengan akun lain (seperti Apple), pengenal yang diberikan layanan tersebut kepada kami.',
            'Pengenal perangkat Anda, agar keluarga Anda tetap masuk.',
            'Catatan teknis seperti galat dan fitur yang digunakan, untuk menemukan masalah dan menyempurnakan aplikasi.',
          ],
        },
        { h: 'Untuk apa', p: 'Hanya untuk menjalankan aplikasi: menampilkan tugas, hadiah, dan kemajuan keluarga Anda dan menjaganya tetap sama di perangkat Anda.' },
        { h: 'Yang tidak kami lakukan', p: 'Kami tidak menggunakan data keluarga Anda untuk iklan, tidak membuat profil iklan tentang Anda atau anak Anda, dan tidak menjual data Anda.' },
        { h: 'Di mana dan berapa lama', p: '{region} Kami menyimpan data selama akun Anda masih ada.' },
        { h: 'Pilihan Anda', p: 'Anda dapat mengubah nama panggilan dan avatar di Pengaturan kapan saja. Anda dapat menghapus akun di Pengaturan; setelah itu kami menghapus data keluarga Anda dari server kami.' },
      ],
    },
    underage_privacy: {
      title: 'Kebijakan Privasi Anak',
      intro: '{app} dibuat untuk keluarga yang memiliki anak. Kebijakan ini menjelaskan cara kami melindungi informasi anak. Silakan baca bersama anak Anda.',
      sections: [
        { h: 'Orang tua yang memutuskan', p: 'Orang tua atau wali membuat keluarga, menentukan tugas dan hadiah yang ada, dan menyetujui kebijakan ini atas nama anak.' },
        { h: 'Yang kami simpan tentang anak', p: 'Hanya yang dimasukkan keluarga: nama panggilan dan avatar anak, serta tugas, hadiah, dan kacang hazelnya. Kami tidak menanyakan nama asli, nomor telepon, atau lokasi kepada anak.' },
        { h: 'Tanpa iklan, tanpa penjualan', p: 'Kami tidak pernah menggunakan informasi anak untuk iklan, dan tidak menjualnya atau membagikannya untuk pemasaran.' },
        { h: 'Di mana disimpan', p: '{region}' },
        { h: 'Hak orang tua', p: 'Orang tua dapat melihat dan memperbaiki informasi anak di aplikasi kapan saja, dan menghapusnya dengan menghapus akun di Pengaturan.' },
      ],
    },
  },
};
