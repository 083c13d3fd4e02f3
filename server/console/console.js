'use strict';
/* global temml */

// The tutors' console: a queue of questions and one conversation, both polled every 2 s.
(function () {
  const pollMs = 2000;
  const $ = (id) => document.getElementById(id);
  // `open` is the qid in the conversation panel, or null. `shownQueue` and `shownTalk` hold the
  // JSON last drawn, so a poll that brings nothing new leaves the page alone; setting one to ''
  // forces the next answer to be drawn. `mine`, added later, is the question treated as this
  // tutor's own.
  const state = { tab: 'waiting', open: null, shownQueue: '', shownTalk: '', timer: 0 };

  // Carries the HTTP status so callers can tell 401 and 404 from other failures. Status 0 means no
  // response came at all.
  class Refusal extends Error {
    constructor(status, message) {
      super(message);
      this.status = status;
    }
  }

  // Sends one request under /tutor and returns the `data` of the reply, or null when the reply is
  // not JSON. Failures of the network and error statuses both become a Refusal whose message can
  // be shown to the tutor as it is.
  async function api(method, path, body) {
    const headers = { Accept: 'application/json' };
    if (method === 'POST') {
      headers['X-Requested-With'] = 'eqwise';
      headers['Content-Type'] = 'application/json';
    }
    let response;
    try {
      response = await fetch(`/tutor${path}`, {
        method,
        headers,
        credentials: 'same-origin',
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      });
    } catch {
      throw new Refusal(0, 'The service cannot be reached. Retrying…');
    }
    // An error page that is not JSON must not hide the status, so a failed parse becomes null and
    // the general message is used below.
    const reply = await response.json().catch(() => null);
    if (!response.ok) {
      const message = reply && typeof reply.error_message === 'string' ? reply.error_message : '';
      throw new Refusal(response.status, message || `The service refused (${response.status}).`);
    }
    return reply ? reply.data : null;
  }

  /** Text with $...$ formulas as pieces; an unclosed $ stays text. */
  function pieces(text) {
    const out = [];
    // At least one character is needed between the signs, so "$$" stays text. "Solve $x^2$ now"
    // gives the text "Solve ", the formula "x^2" and the text " now".
    const pattern = /\$([^$]+)\$/g;
    let last = 0;
    for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
      if (match.index > last) out.push({ text: text.slice(last, match.index) });
      out.push({ latex: match[1] });
      last = match.index + match[0].length;
    }
    if (last < text.length) out.push({ text: text.slice(last) });
    return out;
  }

  // Draws into a detached span and appends it at the end. LaTeX that temml rejects is shown as its
  // source, with the $ signs put back for inline formulas, so one bad formula does not stop the
  // rest of a message.
  function typeset(element, latex, display) {
    const holder = document.createElement('span');
    holder.className = 'formula';
    try {
      temml.render(latex, holder, { displayMode: display, throwOnError: true });
    } catch {
      holder.textContent = display ? latex : `$${latex}$`;
    }
    element.appendChild(holder);
  }

  function showRich(element, text) {
    element.textContent = '';
    for (const piece of pieces(text)) {
      // Compared with undefined because a piece has either `latex` or `text`. Text goes in as a
      // text node, so any markup in a message is displayed, not interpreted.
      if (piece.latex !== undefined) typeset(element, piece.latex, false);
      else element.appendChild(document.createTextNode(piece.text));
    }
  }

  function showProblem(element, question) {
    element.textContent = '';
    if (question.latex) typeset(element, question.latex, true);
    else element.textContent = question.problem;
  }

  const statusText = { waiting: 'Waiting', answering: 'Answering', answered: 'Answered' };

  // An unreadable date gives an empty string instead of "Invalid Date".
  function when(iso) {
    const t = new Date(iso);
    return Number.isNaN(t.getTime()) ? '' : t.toLocaleString();
  }

  function showSignIn(message) {
    // Polling stops first; otherwise each later poll would be refused too and bring this form up
    // again, moving the focus while the tutor types.
    stopPolling();
    $('desk').hidden = true;
    $('sign-out').hidden = true;
    $('sign-in').hidden = false;
    $('sign-in-error').textContent = message || '';
    $('sign-in').elements.name.focus();
  }

  // Signed out elsewhere or lapsed: back to the form; anything else shows where it happened.
  function failed(error, where) {
    if (error instanceof Refusal && error.status === 401) showSignIn('Please sign in again.');
    else $(where).textContent = error.message;
  }

  function questionItem(question) {
    const item = document.createElement('li');
    item.className = 'question';
    item.dataset.qid = String(question.qid);
    const photo = document.createElement('img');
    photo.src = question.image_url;
    photo.alt = '';
    const middle = document.createElement('div');
    const problem = document.createElement('div');
    showProblem(problem, question);
    const asked = document.createElement('div');
    asked.className = 'when';
    asked.textContent = `${statusText[question.status]} · asked ${when(question.asked_at)}`;
    middle.append(problem, asked);
    item.append(photo, middle);
    // The tab is checked as well as the status, so the button appears only in the waiting list.
    if (question.status === 'waiting' && state.tab === 'waiting') {
      const claim = document.createElement('button');
      claim.type = 'button';
      claim.textContent = 'Claim';
      claim.addEventListener('click', (event) => {
        // The button lies inside the item, whose own click handler would otherwise open the
        // question while it is being claimed.
        event.stopPropagation();
        claimQuestion(question.qid);
      });
      item.append(claim);
    }
    item.addEventListener('click', () => openQuestion(question.qid));
    return item;
  }

  async function refreshQueue() {
    try {
      const data = await api('GET', `/sessions?state=${state.tab}`);
      $('queue-error').textContent = '';
      const shown = JSON.stringify(data.sessions);
      // Rebuilding the list every two seconds would replace the buttons and photos under the
      // tutor's pointer, so an unchanged list is left as it is.
      if (shown === state.shownQueue) return;
      state.shownQueue = shown;
      $('questions').replaceChildren(...data.sessions.map(questionItem));
      $('queue-empty').hidden = data.sessions.length > 0;
    } catch (error) {
      failed(error, 'queue-error');
    }
  }

  // Draws the whole panel from one answer of the service. Loading, claiming, replying and
  // completing all pass their answer here, so the panel follows the service's state rather than a
  // local guess.
  function showConversation(detail) {
    const shown = JSON.stringify(detail);
    if (shown === state.shownTalk) return;
    state.shownTalk = shown;
    const { question } = detail;
    $('conversation').hidden = false;
    $('desk').classList.add('open');
    $('question-status').textContent = statusText[question.status];
    $('question-photo').src = question.image_url;
    showProblem($('question-problem'), question);
    // Bot messages without text are dropped, as they would show as empty list items.
    $('bot-messages').replaceChildren(
      ...detail.bot_messages
        .filter((m) => m.text)
        .map((m) => {
          const item = document.createElement('li');
          item.textContent = m.text;
          return item;
        }),
    );
    $('messages').replaceChildren(
      ...detail.messages.map((m) => {
        const item = document.createElement('li');
        item.className = `message ${m.from}`;
        showRich(item, m.text);
        const sent = document.createElement('span');
        sent.className = 'sent';
        sent.textContent = `${m.from === 'expert' ? 'You' : 'Student'} · ${when(m.sent)}`;
        item.appendChild(sent);
        return item;
      }),
    );
    // Three cases: a waiting question not yet held here offers the claim row, an answered one
    // offers neither row nor form, and anything else offers the reply form.
    const claimable = question.status === 'waiting' && state.mine !== question.qid;
    $('claim-row').hidden = !claimable;
    $('reply-form').hidden = claimable || question.status === 'answered';
  }

  async function refreshConversation() {
    if (state.open === null) return;
    // The qid is remembered because the tutor may open or close a question while the request is
    // under way; an answer for a question no longer open is then dropped.
    const qid = state.open;
    try {
      const detail = await api('GET', `/sessions/${qid}`);
      if (state.open !== qid) return;
      $('conversation-error').textContent = '';
      showConversation(detail);
    } catch (error) {
      // A 404 means the question is no longer there, so the panel closes instead of repeating an
      // error at each poll.
      if (error instanceof Refusal && error.status === 404) closeQuestion();
      else failed(error, 'conversation-error');
    }
  }

  async function openQuestion(qid) {
    state.open = qid;
    state.shownTalk = '';
    // A question opened from the waiting tab has still to be claimed; one opened from another tab
    // is taken as the tutor's own. This must be set before the refresh, which uses it to choose
    // between claim row and reply form.
    state.mine = state.tab === 'waiting' ? null : qid;
    $('conversation-error').textContent = '';
    await refreshConversation();
  }

  function closeQuestion() {
    state.open = null;
    state.shownTalk = '';
    $('conversation').hidden = true;
    $('desk').classList.remove('open');
  }

  async function claimQuestion(qid) {
    try {
      const detail = await api('POST', `/sessions/${qid}/claim`);
      // The state is set before drawing because showConversation reads `mine`, and `shownTalk` is
      // cleared so the panel is redrawn even if it already showed this question.
      state.open = qid;
      state.mine = qid;
      state.shownTalk = '';
      showConversation(detail);
      selectTab('mine');
      $('reply').focus();
    } catch (error) {
      // The error goes where the tutor clicked: the panel if this question is open there,
      // otherwise the queue. The list is then fetched and redrawn, since a failed claim may mean
      // it was out of date.
      failed(error, state.open === qid ? 'conversation-error' : 'queue-error');
      state.shownQueue = '';
      refreshQueue();
    }
  }

  // Posts to the open question and draws the answer. Null means that nothing was open or the
  // request failed, which callers use to decide whether to clear what was typed.
  async function post(path, body) {
    const qid = state.open;
    if (qid === null) return null;
    try {
      const detail = await api('POST', `/sessions/${qid}${path}`, body);
      $('conversation-error').textContent = '';
      showConversation(detail);
      return detail;
    } catch (error) {
      failed(error, 'conversation-error');
      return null;
    }
  }

  function selectTab(tab) {
    state.tab = tab;
    // Must be cleared on a change of tab: the items also depend on the tab, through the claim
    // button, so the same data can need a different drawing.
    state.shownQueue = '';
    for (const button of document.querySelectorAll('.tab')) {
      button.classList.toggle('selected', button.dataset.state === tab);
    }
    refreshQueue();
  }

  function poll() {
    refreshQueue();
    refreshConversation();
  }

  function startPolling() {
    // Clearing the old timer first means that starting twice still leaves one interval running.
    // Clearing a timer that is 0 or already stopped does nothing.
    stopPolling();
    state.timer = window.setInterval(poll, pollMs);
  }

  function stopPolling() {
    window.clearInterval(state.timer);
  }

  function showDesk() {
    $('sign-in').hidden = true;
    $('desk').hidden = false;
    $('sign-out').hidden = false;
    // Loads the queue at once, as the interval first fires only after a full two seconds.
    selectTab(state.tab);
    startPolling();
  }

  $('sign-in').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Kept before the first await, because `currentTarget` is null once the event has been
    // dispatched.
    const form = event.currentTarget;
    const button = form.querySelector('button');
    button.disabled = true;
    try {
      await api('POST', '/login', {
        name: form.elements.name.value.trim(),
        password: form.elements.password.value,
      });
      form.reset();
      showDesk();
    } catch (error) {
      // Shown directly rather than through `failed`, which would replace the service's own message
      // for a 401 with "Please sign in again."
      $('sign-in-error').textContent = error.message;
    } finally {
      button.disabled = false;
    }
  });

  $('sign-out').addEventListener('click', async () => {
    // A failed request is ignored, so the desk is left and the form shown even when the service
    // cannot be reached.
    await api('POST', '/logout').catch(() => null);
    closeQuestion();
    showSignIn('');
  });

  for (const button of document.querySelectorAll('.tab')) {
    button.addEventListener('click', () => selectTab(button.dataset.state));
  }
  $('back').addEventListener('click', closeQuestion);
  $('claim').addEventListener('click', () => state.open !== null && claimQuestion(state.open));
  // The preview uses the same drawing as sent messages, so a formula that fails to typeset shows
  // up before sending.
  $('reply').addEventListener('input', () => showRich($('preview'), $('reply').value));
  $('reply-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const text = $('reply').value.trim();
    if (text === '') return;
    $('send').disabled = true;
    const sent = await post('/messages', { text });
    $('send').disabled = false;
    // The draft is cleared only after the service has accepted it; after a failure it stays in the
    // box to be sent again.
    if (sent !== null) {
      $('reply').value = '';
      $('preview').textContent = '';
    }
  });
  $('complete').addEventListener('click', async () => {
    const done = await post('/complete');
    // The next poll then redraws the queue, whatever it showed before.
    if (done !== null) state.shownQueue = '';
  });

  // Signed in already (the cookie lives on) when the queue answers.
  api('GET', '/sessions?state=waiting').then(showDesk, (error) =>
    showSignIn(error instanceof Refusal && error.status === 401 ? '' : error.message),
  );
})();
